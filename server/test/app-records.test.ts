// Every operation the app calls, answered by the real service and decoded with the app's own
// records (lossless parsing: an integer member sent as 2.0 would fail here).
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { parseJson, type JsonValue } from '../../src/backend/json/losslessJson.ts';
import { MainBaseData } from '../../src/backend/records/app/index.ts';
import { NotificationModel, UserProfile } from '../../src/backend/records/account/index.ts';
import {
  BranchModel,
  CategoryModel,
  RestaurantModel,
} from '../../src/backend/records/discovery/index.ts';
import {
  PartnerSealsModel,
  SpinData,
  SpinResult,
  WheelItem,
} from '../../src/backend/records/spinning/index.ts';
import {
  StoreOffersData,
  TaskSubmitResult,
  UserTasksData,
} from '../../src/backend/records/tasks/index.ts';
import { TicketGroup, TierProgressData } from '../../src/backend/records/tickets/index.ts';
import { WorldCupMatch, WorldCupPredictResult } from '../../src/backend/records/worldcup/index.ts';
import {
  PartnerBranchModel,
  PartnerCashierModel,
  PartnerHomeStatsModel,
  PartnerOfferModel,
  PartnerProfile,
  PartnerQrResponseModel,
} from '../../src/backend/records/partner/index.ts';
import { demoRestaurants } from '../src/seed/catalogue.ts';
import { signIn, staffSignIn, startDemo } from './helpers.ts';

type J = { [k: string]: JsonValue };

/**
 * Narrows a parsed value to an object or fails with its text. Null and arrays need their own
 * checks because typeof reports "object" for both.
 */
function obj(v: JsonValue | undefined): J {
  assert.ok(
    v !== null && typeof v === 'object' && !Array.isArray(v),
    `expected an object, got ${JSON.stringify(v)}`,
  );
  return v as J;
}

/**
 * The counterpart of obj for replies whose top level or member is an array; an envelope given by
 * mistake fails here instead of inside a record decoder.
 */
function list(v: JsonValue | undefined): JsonValue[] {
  assert.ok(Array.isArray(v), `expected a list, got ${JSON.stringify(v)}`);
  return v;
}

/** An envelope success exactly as the app tests it: "isSuccess" must be the value true. */
function success(v: JsonValue): J {
  // Strict equality refuses 1 or "true". The whole reply is the failure message, so a refusal
  // shows its reason in the test output.
  const o = obj(v);
  assert.equal(o.isSuccess, true, JSON.stringify(v));
  return o;
}

test('every customer and partner operation decodes with the app records', async () => {
  const s = await startDemo();
  // Checks transport only: status 200 and the exact content type. The service also answers 200 to
  // refusals, so a caller that needs the operation to have worked must pass the result through
  // success.
  const request = async (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<JsonValue> => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'en',
    };
    // Leaving the token out sends no Authorization header at all, which is how the public
    // operations below are called.
    if (token) headers.Authorization = `Bearer ${token}`;
    // The body stays undefined when none was given, because fetch throws on a GET request that has
    // one.
    const res = await fetch(s.base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(res.status, 200, `${method} ${path}`);
    assert.equal(
      res.headers.get('content-type'),
      'application/json; charset=utf-8',
      `${method} ${path}`,
    );
    // Parsed from the text and not with res.json(), which would turn 2.0 into the number 2 and
    // hide the very difference this test looks for.
    return parseJson(await res.text());
  };

  try {
    // Sign-in.
    assert.equal(success(await request('GET', '/Identity/Login?number=80000001')).isSuccess, true);
    const verified = success(
      await request('GET', '/Identity/Verfiy?number=80000001&code=4321&FCMToken='),
    );
    assert.equal(typeof verified.token, 'string');
    UserProfile.fromJson(obj(verified.profile));
    const token = verified.token as string;
    // The result is not passed to success, so only the status and content type of this reply are
    // checked.
    await request('POST', '/Identity/CompleteProfile', token, {
      firstName: 'Sara',
      lastName: 'K',
      gender: 1,
      birthdate: '1999-02-03T00:00:00.000',
    });
    // Two customers are used from here on: token belongs to the one just verified, premium to one
    // from the demo data who already has tickets, notifications and points.
    const premium = await signIn(s.base, '11111111');

    // Base and home.
    const base = MainBaseData.fromJson(
      obj(success(await request('GET', '/Base/Base', token)).data),
    );
    assert.equal(base.android.version, '1.0.0');
    const home = obj(success(await request('GET', '/Main/home', token)).data);
    const spinData = SpinData.fromJson(home);
    // One spin left and no seconds to wait. This has to be read before anything spins with this
    // token.
    assert.deepEqual([spinData.remainingSpins, spinData.secondsUntilNext], [1, 0]);
    const categories = list(home.categories).map((c) => CategoryModel.fromJson(c));
    assert.equal(categories.length, 8);
    // The same route without a token must still give a shape SpinData can decode.
    SpinData.fromJson(obj(success(await request('GET', '/Main/home')).data));

    // Restaurants.
    const recent = list(await request('GET', '/Main/MostRecentParents', token)).map((r) =>
      RestaurantModel.fromJson(r),
    );
    const all = list(await request('GET', '/Main/AllPartners')).map((r) =>
      RestaurantModel.fromJson(r),
    );
    assert.equal(all.length, demoRestaurants.length);
    assert.ok(recent.length > 0 && recent.length <= 10);
    assert.ok(all.every((r) => r.branches.length > 0));
    // Reduces the levels to their distinct values, so the test needs at least one restaurant at
    // each of 0, 1 and 2 and none at any other level.
    assert.deepEqual([...new Set(all.map((r) => r.level))].sort(), [0, 1, 2]);
    const inCategory = list(
      await request('GET', `/Main/CategoriesPartner?categoryId=${categories[1]!.id}`),
    ).map((r) => RestaurantModel.fromJson(r));
    assert.ok(inCategory.length > 0);
    const found = list(
      await request('POST', '/Main/Search', token, { key: 'pizza', categoriesIds: [] }),
    ).map((r) => RestaurantModel.fromJson(r));
    // The expected names are computed from the seed list with a case-insensitive match, so adding
    // a pizza restaurant there needs no change here. Both sides are sorted since result order is
    // not under test.
    assert.deepEqual(
      found.map((r) => r.name).sort(),
      demoRestaurants
        .filter((r) => /pizza/i.test(r.nameEn))
        .map((r) => r.nameEn)
        .sort(),
    );
    // Keeps the comparison above from passing with two empty lists.
    assert.ok(found.length >= 2);
    const pins = list(await request('GET', '/Main/PartnersMap')).map((b) =>
      BranchModel.fromJson(b),
    );
    // Each pin must carry its restaurant and lie within 0.1 degree of the centre point. A latitude
    // of 33.55 is 0.04 away and passes; 33.62 is 0.11 away and fails.
    assert.ok(
      pins.every(
        (p) =>
          p.partner !== undefined &&
          Math.abs(Number(p.lat) - 33.51) < 0.1 &&
          Math.abs(Number(p.lng) - 36.28) < 0.1,
      ),
    );

    // Wheels and spins.
    const shawarma = all.find((r) => r.name === 'Straight Street Shawarma')!;
    const wheel = list(await request('GET', `/Main/PartnerOffers?partnerId=${shawarma.id}`)).map(
      (w) => WheelItem.fromJson(w),
    );
    assert.ok(wheel.length >= 3);
    const general = list(await request('GET', '/Main/GeneralSpan')).map((w) =>
      WheelItem.fromJson(w),
    );
    assert.ok(general.length >= 3);
    const spun = SpinResult.fromJson(
      success(await request('POST', `/User/${shawarma.id}/spin`, premium)),
    );
    assert.equal(spun.won, true);
    // The prize must be one of the slices listed before the spin, which ties the spin's offerId to
    // the ids the wheel shows.
    assert.ok(wheel.some((w) => w.id === spun.offerId));
    SpinResult.fromJson(success(await request('POST', '/User/general-offer/spin', premium)));
    const invite = success(await request('GET', '/User/MyInviteCode', token));
    assert.equal(typeof invite.inviteCode, 'string');
    // This reply is a bare object without the isSuccess envelope, so it goes through obj alone.
    // The code it holds is kept for the counter scan near the end.
    const seals = PartnerSealsModel.fromJson(
      obj(await request('GET', `/User/PartnerSeals/${shawarma.id}`, token)),
    );
    assert.ok(seals.qrEncoded.length > 0);

    // Tickets, notifications, tiers.
    const groups = list(await request('GET', '/User/MyTickets', premium)).map((g) =>
      TicketGroup.fromJson(g),
    );
    assert.deepEqual(
      groups.map((g) => g.key),
      ['Active', 'Used', 'Expired'],
    );
    // Also gives the next check its meaning, because every() is true for an empty list.
    assert.ok(groups.every((g) => g.lst.length > 0));
    assert.ok(
      groups[0]!.lst.every(
        (t) => t.expiryDate !== undefined && t.expiryDateString.startsWith('Valid until'),
      ),
    );
    const notes = list(await request('GET', '/User/Notifications', premium)).map((n) =>
      NotificationModel.fromJson(n),
    );
    assert.ok(notes.length >= 3);
    const tier = TierProgressData.fromJson(
      obj(success(await request('GET', '/User/TierProgress', premium)).data),
    );
    // Level 1 now, three tiers in all, and two paths.
    assert.deepEqual([tier.currentLevel, tier.tiers.length, tier.paths.length], [1, 3, 2]);

    // Tasks, store, World Cup.
    const tasks = UserTasksData.fromJson(await request('GET', '/User/Tasks', token));
    assert.ok(tasks.tasks.length >= 5);
    const shot = tasks.tasks.find((t) => t.isScreenShotRequired)!;
    const form = new FormData();
    form.append('TaskId', String(shot.id));
    const pngBytes = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      crypto.randomBytes(64),
    ]);
    // The part is declared as application/octet-stream, so the upload has to be accepted although
    // its declared type is not an image type.
    form.append(
      'Screenshot',
      new Blob([new Uint8Array(pngBytes)], { type: 'application/octet-stream' }),
      'shot.png',
    );
    const uploaded = await fetch(s.base + '/User/SubmitTask', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const submitted = TaskSubmitResult.fromJson(success(parseJson(await uploaded.text())));
    assert.equal(submitted.message, 'Task submitted successfully and is under review.');
    const store = StoreOffersData.fromJson(
      obj(success(await request('GET', '/Store/Offers', premium)).data),
    );
    assert.equal(store.pointsBalance, 420);
    // Buys the first listed offer, so the demo data must keep that one within reach of this
    // customer's 420 points.
    const bought = success(
      await request('POST', '/Store/Buy', premium, { storeOfferId: store.offers[0]!.storeOfferId }),
    );
    assert.equal(typeof bought.message, 'string');
    const matches = list(success(await request('GET', '/WorldCup/Matches', token)).data).map((m) =>
      WorldCupMatch.fromJson(m),
    );
    // No match may carry a prediction yet. That makes the 2 : 1 found further down provably the
    // result of the prediction sent in between.
    assert.ok(
      matches.length > 0 &&
        matches.every((m) => m.startAt !== undefined && m.myPrediction === undefined),
    );
    const predicted = WorldCupPredictResult.fromJson(
      await request('POST', '/WorldCup/Predict', token, {
        matchId: matches[0]!.id,
        firstTeamScore: 2,
        secondTeamScore: 1,
      }),
    );
    assert.equal(predicted.isSuccess, true);
    const again = list(success(await request('GET', '/WorldCup/Matches', token)).data).map((m) =>
      WorldCupMatch.fromJson(m),
    );
    // The matches are fetched again and looked up by id, so the score comes from what the service
    // stored and not from the reply to the prediction.
    const mine = again.find((m) => m.id === matches[0]!.id)!.myPrediction!;
    assert.deepEqual([mine.firstTeamScore, mine.secondTeamScore], [2, 1]);

    // Partner side.
    const q = new URLSearchParams({
      UserName: 'manager@straight.velmor.test',
      Password: 'demo-staff-pass-1',
    });
    const login = success(await request('GET', `/PartnerIdentity/Login?${q}`));
    // The name and role sit beside the token at the top level of the reply, so the profile record
    // is put together from those members here.
    const profile = PartnerProfile.fromJson({
      firstName: login.firstName!,
      lastName: login.lastName!,
      role: login.role!,
    });
    assert.equal(profile.role.text, 'Manager');
    const manager = login.token as string;
    const branches = list(success(await request('GET', '/Partner/branches', manager)).data).map(
      (b) => PartnerBranchModel.fromJson(b),
    );
    assert.equal(branches.length, 2);
    PartnerHomeStatsModel.fromJson(obj(obj(await request('GET', '/Partner/Home', manager)).data));
    const offers = list(success(await request('GET', '/Partner/offers', manager)).data).map((o) =>
      PartnerOfferModel.fromJson(o),
    );
    assert.ok(offers.length >= 3);
    const cashiers = list(
      obj(
        success(await request('GET', `/Partner/branch/${branches[0]!.id}/cashiers`, manager)).data,
      ).cashiers,
    ).map((c) => PartnerCashierModel.fromJson(c));
    assert.ok(cashiers.length >= 2);

    // Shared by creation and editing. It names both branches found above, and the far expiry date
    // keeps the offer valid whenever the test runs.
    const offerBody = {
      title: 'عرض',
      titleEn: 'Offer',
      desc: 'وصف',
      descEn: 'Description',
      type: 0,
      value: 12,
      expiryDate: '2099-05-01T00:00:00.000',
      winnerCount: 5,
      branchIds: branches.map((b) => b.id),
    };
    const created = success(await request('POST', '/Partner/CreateOffer', manager, offerBody));
    const createdOffer = PartnerOfferModel.fromJson(created.data!);
    assert.equal(createdOffer.value, 12);
    // The edit sends the complete offer again with two members replaced, turning the discount of
    // 12 into type 1 with value 0.
    success(
      await request('PUT', `/Partner/offers/${createdOffer.id}`, manager, {
        ...offerBody,
        type: 1,
        value: 0,
      }),
    );
    success(await request('DELETE', `/Partner/offers/${createdOffer.id}`, manager));

    success(
      await request('POST', '/Partner/cashiers/create', manager, {
        firstName: 'Tala',
        lastName: 'M',
        email: 'tala@example.test',
        phone: '0933999888',
        isSupervisor: false,
        branchId: branches[0]!.id,
        password: 'long-enough-1',
      }),
    );
    // The new account is found through the branch's cashier list by e-mail, which supplies the id
    // for the next two calls and shows that the creation reached the list.
    const tala = list(
      obj(
        success(await request('GET', `/Partner/branch/${branches[0]!.id}/cashiers`, manager)).data,
      ).cashiers,
    )
      .map((c) => PartnerCashierModel.fromJson(c))
      .find((c) => c.email === 'tala@example.test')!;
    // Sends the whole account again; the changed members are the last name and the supervisor
    // flag.
    success(
      await request('PUT', `/Partner/cashiers/${tala.id}`, manager, {
        id: tala.id,
        firstName: 'Tala',
        lastName: 'Mardini',
        email: 'tala@example.test',
        phone: '0933999888',
        isSupervisor: true,
        branchId: branches[0]!.id,
        password: '',
      }),
    );
    success(await request('DELETE', `/Partner/cashiers/${tala.id}`, manager));

    // The counter: the premium customer's fresh ticket from this restaurant.
    const fresh = list(await request('GET', '/User/MyTickets', premium))
      .map((g) => TicketGroup.fromJson(g))[0]!
      .lst.find((t) => t.restaurantName === shawarma.name)!;
    const cashier = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
    const scanned = PartnerQrResponseModel.fromJson(
      success(await request('GET', `/Partner/ScanQRCode?Id=${fresh.id}`, cashier)),
    );
    // The wheel may have given a discount or a free item. Only a discount is billed in a second
    // step; a free item is already handed over by the scan and a transaction for it would be
    // refused.
    if (scanned.isDiscountOffer) {
      success(
        await request('POST', '/Partner/AddTransaction', cashier, {
          ticketId: fresh.id,
          billAmount: 120000,
        }),
      );
    }
    // Scans the loyalty code of the first customer, not a ticket. It is encoded because the code
    // is opaque text going into a query string.
    const sealed = PartnerQrResponseModel.fromJson(
      success(
        await request(
          'GET',
          `/Partner/ScanQRCode?Id=${encodeURIComponent(seals.qrEncoded)}`,
          cashier,
        ),
      ),
    );
    assert.equal(sealed.isDiscountOffer, false);
    // The card is read again by its owner: one scan, one seal.
    assert.equal(
      PartnerSealsModel.fromJson(
        obj(await request('GET', `/User/PartnerSeals/${shawarma.id}`, token)),
      ).sealsCount,
      1,
    );

    // Sent without a token, since the applicant has no account; undefined fills the token position
    // so that the body lands in the fourth.
    success(
      await request('POST', '/PartnerRequest', undefined, {
        partnerName: 'Zahr',
        applicantName: 'Lama',
        contactPhone: '0944123123',
        address: 'Mezzeh',
        category: 'Grills',
      }),
    );
  } finally {
    await s.close();
  }
});

test('Arabic replies carry the Arabic texts', async () => {
  const s = await startDemo();
  try {
    // Calls fetch directly because the request helper in the test above belongs to that test and
    // always asks for English.
    const res = await fetch(s.base + '/Main/AllPartners', { headers: { 'Accept-Language': 'ar' } });
    const names = list(parseJson(await res.text())).map((r) => RestaurantModel.fromJson(r).name);
    assert.ok(names.includes('مشاوي المالكي'));
    const token = await signIn(s.base, '22222222');
    const groups = await fetch(s.base + '/User/MyTickets', {
      headers: { 'Accept-Language': 'ar', Authorization: `Bearer ${token}` },
    });
    // The group keys themselves are translated, so a client can tell the groups apart by position
    // but not by comparing keys with the English words. The order matches the English reply:
    // active, used, expired.
    assert.deepEqual(
      list(parseJson(await groups.text())).map((g) => TicketGroup.fromJson(g).key),
      ['نشطة', 'مستخدمة', 'منتهية'],
    );
  } finally {
    await s.close();
  }
});
