import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl } from './browser';

/** The service's API base, as the app itself learns it. */
export async function apiBase(service = baseUrl): Promise<string> {
  const response = await fetch(new URL('/currentapi.txt', service));
  return (await response.text()).trim().replace(/\/$/, '');
}

export type Session = {
  readonly token: string;
  readonly profile: { firstName: string; lastName: string; gender: number; birthdate: string };
};

/** Signs a customer in through the service's own API, with the test code. */
export async function signIn(phone: string, service = baseUrl): Promise<Session> {
  const api = await apiBase(service);
  const login = await fetch(`${api}/Identity/Login?number=${phone}`);
  if (!login.ok) throw new Error(`code request for ${phone} failed: ${login.status}`);
  const verify = await fetch(`${api}/Identity/Verfiy?number=${phone}&code=4321&FCMToken=`);
  const reply = (await verify.json()) as {
    isSuccess: boolean;
    token?: string;
    profile?: { firstName?: string; lastName?: string; gender?: number | null };
  };
  if (!reply.isSuccess || !reply.token) throw new Error(`sign-in for ${phone} was refused`);
  let firstName = reply.profile?.firstName ?? '';
  let lastName = reply.profile?.lastName ?? '';
  if (`${firstName}${lastName}`.trim() === '') {
    // A new number: finish the profile as the app does, or the app would start on its completion.
    [firstName, lastName] = ['Test', 'Customer'];
    const completed = await fetch(`${api}/Identity/CompleteProfile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${reply.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstName, lastName }),
    });
    if (!completed.ok) throw new Error(`profile completion for ${phone} failed`);
  }
  return {
    token: reply.token,
    profile: {
      firstName,
      lastName,
      gender: reply.profile?.gender ?? 0,
      birthdate: '0001-01-01T00:00:00.000Z',
    },
  };
}

/** A customer request with the session's token, answered in the given language. */
export async function api(
  session: Session,
  method: string,
  path: string,
  language = 'en',
): Promise<unknown> {
  const response = await fetch(`${await apiBase()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.token}`, 'Accept-Language': language },
  });
  return response.json();
}

/**
 * Writes the session into the web build's store before the app starts, as
 * the sign-in screens would have: a customer session, or guest mode.
 */
export async function storeSession(context: BrowserContext, session: Session | 'guest') {
  const entries: Record<string, string> =
    session === 'guest'
      ? { guest_mode: 'true' }
      : {
          auth_token: session.token,
          guest_mode: 'false',
          user_profile: JSON.stringify(session.profile),
        };
  await context.addInitScript((values: Record<string, string>) => {
    // Only on the first load: the app may clear the store later (logout).
    if (sessionStorage.getItem('velmor-test-seeded')) return;
    sessionStorage.setItem('velmor-test-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`velmor-session\\${key}`, value);
    }
  }, entries);
}

/** A phone page in `locale` with `session` stored, opened on the main screen of `service`. */
export async function openMainAs(
  chrome: { phone(locale: string): Promise<BrowserContext> },
  session: Session | 'guest',
  locale: string,
  service = baseUrl,
): Promise<Page> {
  const context = await chrome.phone(locale);
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(service);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

export type StaffSession = {
  readonly token: string;
  readonly profile: {
    firstName: string;
    lastName: string;
    role: { role: string; branshId: number };
  };
};

/**
 * Signs a demo staff member in through the service's API. The password is the
 * one `e2e/run.mjs` gave the demo staff for this run; it is never printed.
 */
export async function staffSignIn(email: string, service = baseUrl): Promise<StaffSession> {
  const password = process.env.VELMOR_E2E_STAFF_PASSWORD;
  if (!password) throw new Error('VELMOR_E2E_STAFF_PASSWORD is not set (run through e2e/run.mjs)');
  const api = await apiBase(service);
  const query = new URLSearchParams({ UserName: email, Password: password });
  const reply = (await (await fetch(`${api}/PartnerIdentity/Login?${query}`)).json()) as {
    isSuccess: boolean;
    token?: string;
    firstName?: string;
    lastName?: string;
    role?: { role: string; branshId: number };
  };
  if (!reply.isSuccess || !reply.token || !reply.role)
    throw new Error(`staff sign-in for ${email} was refused`);
  return {
    token: reply.token,
    profile: { firstName: reply.firstName ?? '', lastName: reply.lastName ?? '', role: reply.role },
  };
}

/** Writes a staff session into the web build's store before the app starts. */
export async function storeStaffSession(context: BrowserContext, staff: StaffSession) {
  await context.addInitScript(
    (values: Record<string, string>) => {
      if (sessionStorage.getItem('velmor-test-seeded')) return;
      sessionStorage.setItem('velmor-test-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`velmor-session\\${key}`, value);
      }
    },
    {
      partner_auth_token: staff.token,
      partner_profile: JSON.stringify(staff.profile),
    },
  );
}
