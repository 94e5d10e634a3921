/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import {
  holdRoute,
  serveRoutes,
  until,
  type Routes,
} from '@/backend/operations/testing/controllerHarness';
import { startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { setCurrentLanguage } from '@/core/translations/tr';

import { PartnerRequestController, type RequestCategory } from './PartnerRequestController';

/**
 * Shared by the tests below, which read from it what was sent and set what it answers.
 */
const service = startScriptedService();

let backs: number;
beforeEach(() => {
  backs = 0;
  // Counts the closings instead of navigating, so a test can tell one from none or two.
  jest.spyOn(Navigation, 'back').mockImplementation(() => {
    backs++;
    return true;
  });
});
// The language is put back because one test switches to Arabic, and the English messages expected
// elsewhere depend on it.
afterEach(() => {
  Overlays.hideSnack();
  Registry.reset();
  setCurrentLanguage('en');
  jest.restoreAllMocks();
});

type Entries = {
  partnerName: string;
  applicantName: string;
  contactPhone: string;
  address: string;
  category?: RequestCategory;
};

/**
 * The texts carry blanks, a tab and a line break around them, so the body that is sent shows
 * whether trimming took place.
 */
const FILLED: Entries = {
  partnerName: '  Bait Jeddi ',
  applicantName: ' Rami Khoury',
  contactPhone: '0944 123 456  ',
  address: '\tMezzeh, near the park\n',
  category: 'category_grills',
};

function filled(entries: Entries): PartnerRequestController {
  // The text fields are created in `onInit`, not in the constructor, so the controller has to go
  // through the registry before any text can be set.
  const controller = Registry.put(PartnerRequestController, () => new PartnerRequestController());
  controller.partnerNameController.setText(entries.partnerName);
  controller.applicantNameController.setText(entries.applicantName);
  controller.contactPhoneController.setText(entries.contactPhone);
  controller.addressController.setText(entries.address);
  // Skipped when a case passes undefined, which leaves the controller with no category chosen.
  if (entries.category) controller.selectCategory(entries.category);
  return controller;
}

/** Holds the service's answer to the request until released, so a press can land while it is sending. */
function holdRequest(): () => void {
  const routes: Routes = {};
  serveRoutes(service, routes);
  const held = holdRoute(routes, '/PartnerRequest');
  return () => held.release({ isSuccess: true });
}

describe('the partner request form', () => {
  // Each row spoils one entry of a form that is otherwise complete, so a refusal can only come
  // from that entry. An explicit undefined replaces the category when spread over FILLED.
  it.each<[string, Partial<Entries>]>([
    ['a shop name of blanks', { partnerName: '   ' }],
    ['an empty applicant name', { applicantName: '' }],
    ['a phone of blanks', { contactPhone: ' \t ' }],
    ['an address of line breaks', { address: '\n\n' }],
    ['no category', { category: undefined }],
  ])('refuses %s and sends nothing', async (_name, change) => {
    const controller = filled({ ...FILLED, ...change });
    expect(controller._isFormValid).toBe(false);
    await controller.submitRequest();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Please fill in all fields',
    });
    expect(service.received).toHaveLength(0);
    expect(backs).toBe(0);
  });

  it('sends the texts trimmed and the category in words, once for two presses, then closes', async () => {
    const release = holdRequest();
    const controller = filled(FILLED);
    expect(controller._isFormValid).toBe(true);
    const first = controller.submitRequest();
    // The flag is set before the first await, so it is already true when the call returns its
    // promise.
    expect(controller.isSubmitting).toBe(true);
    // Waits until the held request has reached the server, so the second call surely falls while
    // the first is in progress.
    await until('the request', () => service.received.length === 1);
    // A second press while the first is on its way does nothing.
    await controller.submitRequest();
    release();
    await first;
    // Counted after the first call has finished, when a second request would have shown up.
    expect(service.received).toHaveLength(1);
    const sent = service.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/PartnerRequest');
    expect(JSON.parse(sent.body.toString())).toEqual({
      partnerName: 'Bait Jeddi',
      applicantName: 'Rami Khoury',
      contactPhone: '0944 123 456',
      address: 'Mezzeh, near the park',
      category: 'Grills',
    });
    expect(backs).toBe(1);
    expect(Overlays.snack).toMatchObject({
      title: 'Success',
      message: 'Your request has been submitted successfully!',
    });
    expect(controller.isSubmitting).toBe(false);
  });

  it('sends the Arabic category name when the app is in Arabic', async () => {
    LocalStorage.saveLanguage('ar');
    // The category is translated at sending time, so the same key now leaves as its Arabic name.
    setCurrentLanguage('ar');
    await filled({ ...FILLED, category: 'category_fried_chicken' }).submitRequest();
    expect(JSON.parse(service.last().body.toString())).toMatchObject({ category: 'دجاج مقلي' });
    expect(Overlays.snack).toMatchObject({ message: 'تم إرسال طلبك بنجاح!' });
  });

  it('keeps the entries and stays open when sending fails', async () => {
    // The error status makes the call reject, which leads to the failure message and skips the
    // closing.
    service.answer('{"message":"down"}', 500);
    const controller = filled(FILLED);
    await controller.submitRequest();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Failed to submit request. Please try again.',
    });
    expect(backs).toBe(0);
    expect(controller.isSubmitting).toBe(false);
    // Trimming works on copies, so the field still holds the blanks around the name exactly as
    // typed.
    expect(controller.partnerNameController.text).toBe(FILLED.partnerName);
    expect(controller.selectedCategory).toBe('category_grills');
    // The entries can be sent again as they are.
    service.answer('{"isSuccess":true}');
    await controller.submitRequest();
    expect(service.received).toHaveLength(2);
    // The one closing comes from the second attempt, since the count was 0 after the first.
    expect(backs).toBe(1);
  });

  it('does not close another screen when the form was left while sending', async () => {
    const release = holdRequest();
    const controller = filled(FILLED);
    const sending = controller.submitRequest();
    await until('the request', () => service.received.length === 1);
    // Stands for leaving the form: the reset closes the controller, which marks itself closed
    // while its request is still held.
    Registry.reset();
    release();
    await sending;
    expect(backs).toBe(0);
    // The applicant is still told of the success; only the step back is left out.
    expect(Overlays.snack).toMatchObject({ title: 'Success' });
  });
});
