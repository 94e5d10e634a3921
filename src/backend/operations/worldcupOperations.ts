import { isJsonObject, JsonReader } from '../decode';
import { RequestCore } from '../http/requestCore';
import { WorldCupMatch, WorldCupPredictResult } from '../records/worldcup';
import { guarded, integer, messageText, raise, successEnvelope } from './replies';

const REPLY = 'Reply';

/** The World Cup operations. `WebRepository` exposes these as its own. */
export const WorldCupOperations = {
  getWorldCupMatches(): Promise<WorldCupMatch[]> {
    return guarded('Get world cup matches failed: ', async () => {
      const reply = await RequestCore._getRequest('/WorldCup/Matches');
      if (!isJsonObject(reply)) return [];
      if (successEnvelope(reply))
        return JsonReader.of(reply, REPLY).list('data', WorldCupMatch.fromJson);
      return raise(messageText(reply) ?? 'Get world cup matches failed');
    });
  },

  predictWorldCupMatch(
    matchId: number,
    firstTeamScore: number,
    secondTeamScore: number,
  ): Promise<WorldCupPredictResult> {
    return guarded('Predict world cup match failed: ', async () => {
      const reply = await RequestCore._postRequest('/WorldCup/Predict', {
        matchId: integer('matchId', matchId),
        firstTeamScore: integer('firstTeamScore', firstTeamScore),
        secondTeamScore: integer('secondTeamScore', secondTeamScore),
      });
      if (!isJsonObject(reply)) return raise('Predict world cup match failed');
      const result = WorldCupPredictResult.fromJson(reply);
      if (result.isSuccess) return result;
      return raise(result.message || 'Predict world cup match failed');
    });
  },
};
