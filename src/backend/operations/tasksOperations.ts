import { isJsonObject, JsonReader } from '../decode';
import { RequestCore, type LocalFile } from '../http/requestCore';
import { errorText, MessageException } from '../MessageException';
import { StoreOffersData, TaskSubmitResult, UserTasksData } from '../records/tasks';
import { decimal, guarded, integer, messageText, raise, successEnvelope } from './replies';

const REPLY = 'Reply';

/** The tasks and points store operations. `WebRepository` exposes these as its own. */
export const TasksOperations = {
  /** Points and tasks are top-level members; "isSuccess" is not looked at. */
  getUserTasks(): Promise<UserTasksData> {
    return guarded('Get user tasks failed: ', async () => {
      const reply = await RequestCore._getRequest('/User/Tasks');
      return isJsonObject(reply) ? UserTasksData.fromJson(reply) : UserTasksData.empty();
    });
  },

  /** Uploads the task's screenshot as the multipart field "Screenshot". */
  submitTask(file: LocalFile, taskId: number): Promise<TaskSubmitResult> {
    return guarded('Submit task failed: ', async () => {
      const reply = await RequestCore._multipartPostRequest({ TaskId: decimal('taskId', taskId) }, [
        RequestCore._filePart('Screenshot', file),
      ]);
      if (successEnvelope(reply)) return TaskSubmitResult.fromJson(reply);
      return raise(messageText(reply) ?? 'Submit task failed');
    });
  },

  getStoreOffers(): Promise<StoreOffersData> {
    return guarded('Get store offers failed: ', async () => {
      const reply = await RequestCore._getRequest('/Store/Offers');
      if (!isJsonObject(reply)) return StoreOffersData.empty();
      if (successEnvelope(reply)) {
        return JsonReader.of(reply, REPLY).objectOrEmpty('data', StoreOffersData.fromJson);
      }
      return raise(messageText(reply) ?? 'Get store offers failed');
    });
  },

  /**
   * Yields the service's message (possibly empty). Its own failures and the
   * request core's arrive unchanged, so the caller can tell the service's
   * message from a fixed text; only other failures get the prefix.
   */
  async buyStoreOffer(storeOfferId: number): Promise<string> {
    try {
      const reply = await RequestCore._postRequest('/Store/Buy', {
        storeOfferId: integer('storeOfferId', storeOfferId),
      });
      if (!isJsonObject(reply)) return raise('Buy store offer failed');
      const isSuccess = JsonReader.of(reply, REPLY).boolean('isSuccess', false);
      const message = messageText(reply) ?? '';
      if (isSuccess) return message;
      return raise(message || 'Buy store offer failed');
    } catch (caught) {
      if (caught instanceof MessageException) throw caught;
      throw new MessageException(`Buy store offer failed: ${errorText(caught)}`);
    }
  },
};
