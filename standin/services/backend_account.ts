/*
 * Answers the account side of the back end: signing in, registering, editing the profile, and the
 * points, promos and card flag tied to a user. The handlers share one in-memory store and change
 * its records in place, so a later request sees the result at once. Those wrapped in withUser get
 * the user the token belongs to; the others work without one. Input is checked before anything is
 * written, so a refused request leaves the store as it was. Route sales and promos draw on the
 * same points balance, reached through statisticOf.
 */
import type { Router } from '../router';
import type { PointJson, StatisticJson } from '../sample_types';
import type { StandinStore } from '../store';
import { withUser } from './backend_auth';
import { badRequest, bodyObject, dateBounds, isText, isTexts, notFound } from './backend_common';

/** A VK access token as the stand-in VK issues it; every one signs in the same VK account. */
const VK_TOKEN = /^vk1\.a\.[\w-]+$/;
/**
 * One fixed id, so repeated VK sign-ins find the same user instead of adding another.
 */
const VK_USER_ID = 'vk-1001';

/**
 * A function, so each user gets an object of their own; a shared constant would add one user's
 * points to everybody's balance.
 */
const emptyStatistic = (): StatisticJson => ({
  percent: 0,
  places_created: 0,
  routes_created: 0,
  places_visited: 0,
  routes_visited: 0,
  distance_traveled: 0,
  points: 0,
  level: 1,
});

/** The user's statistic, created empty on first use so that points can be added to it. */
export function statisticOf(store: StandinStore, userId: string): StatisticJson {
  let statistic = store.statistics.get(userId);
  if (!statistic) {
    statistic = emptyStatistic();
    store.statistics.set(userId, statistic);
  }
  // This is the stored object, not a copy: callers change points by assigning to it.
  return statistic;
}

function isPoint(value: unknown): value is PointJson {
  if (value === null || typeof value !== 'object') return false;
  const { lat, lng } = value as Record<string, unknown>;
  // Either coordinate may be null, but a missing one is refused: {"lat": null, "lng": 30.3} passes
  // and {"lat": 59.9} does not.
  return (lat === null || typeof lat === 'number') && (lng === null || typeof lng === 'number');
}

/** Sign-in, registration, the profile, statistics, promos, notifications and the card on file. */
export function registerBackendAccount(router: Router, store: StandinStore): void {
  router.post('/auth/login', (req) => {
    const body = bodyObject(req);
    if (!body || !isText(body.email) || !isText(body.password)) return badRequest('email and password');
    const user = store.signIn(body.email, body.password);
    return user ? { body: user } : { status: 401, body: { error: 'wrong e-mail or password' } };
  });

  router.post('/users', (req) => {
    const body = bodyObject(req);
    if (!body || !isText(body.email) || !isText(body.password) || body.password.length < 6) {
      return badRequest('email and a password of 6 characters or more');
    }
    const email = body.email.trim().toLowerCase();
    if ([...store.users.values()].some((user) => user.email === email)) {
      return { status: 409, body: { error: 'e-mail already registered' } };
    }
    // Counted before the user is added: with three users the new id is "user-4". Ids stay unique
    // only as long as users are not removed.
    const id = `user-${store.users.size + 1}`;
    const text = (value: unknown) => (isText(value) ? value : null);
    store.users.set(id, {
      id,
      image_id: null,
      first_name: text(body.first_name),
      last_name: text(body.last_name),
      email,
      username: text(body.username),
      city: null,
      payment_info: false,
      interests: [],
    });
    // The password goes into the account entry, apart from the profile in users.
    store.accounts.push({ user_id: id, password: body.password, token: store.issueToken(id) });
    return { body: { ...store.userJson(id), token: store.issueToken(id) } };
  });

  // Answers alike for known and unknown addresses, so it tells no one who has an account.
  router.post('/auth/forgot_password', (req) => {
    // Only the presence of an "@" is checked; no mail is sent and the store is not touched.
    const body = bodyObject(req);
    return body && isText(body.email) && body.email.includes('@') ? { body: {} } : badRequest('email');
  });

  router.post('/auth/vk', (req) => {
    const body = bodyObject(req);
    if (!body || !isText(body.access_token) || !VK_TOKEN.test(body.access_token)) {
      return { status: 401, body: { error: 'invalid VK token' } };
    }
    // The profile is created at the first sign-in only, so later edits to it survive signing in
    // again.
    if (!store.users.has(VK_USER_ID)) {
      store.users.set(VK_USER_ID, {
        id: VK_USER_ID,
        image_id: null,
        first_name: 'Пётр',
        last_name: 'Вконтактов',
        email: 'vk-1001@vk.test',
        username: 'vk1001',
        city: null,
        payment_info: false,
        interests: [],
      });
    }
    return { body: { ...store.userJson(VK_USER_ID), token: store.issueToken(VK_USER_ID) } };
  });

  router.get('/users/:id', (req) => {
    const { id = '' } = req.params;
    return store.users.has(id) ? { body: store.userJson(id) } : notFound;
  });

  router.put(
    '/me',
    withUser(store, (req, user) => {
      const body = bodyObject(req);
      if (!body || !isText(body.first_name) || !isText(body.last_name))
        return badRequest('first and last name');
      if (body.interests !== null && !isTexts(body.interests)) return badRequest('interests');
      // Null clears the city, but leaving the field out is refused, since isPoint turns undefined
      // down.
      if (body.city !== null && !isPoint(body.city)) return badRequest('city');
      // A missing image keeps the present photo. An explicit null is not the same: it counts as
      // given and is refused for want of a base64 text.
      const image = body.image as { base64?: unknown } | undefined;
      if (image !== undefined && !isText(image?.base64)) return badRequest('image');
      const stored = store.users.get(user.id);
      if (!stored) return notFound;
      // Runs after the last check, so a bad field cannot leave the profile half changed. The
      // photo's bytes are not kept; the user only gets a new image id that carries the current
      // time.
      Object.assign(stored, {
        first_name: body.first_name,
        last_name: body.last_name,
        interests: body.interests ?? [],
        city: body.city,
        ...(image === undefined ? {} : { image_id: `${user.id}-photo-${Date.now()}` }),
      });
      return { body: store.userJson(user.id) };
    }),
  );

  router.get(
    '/me/statistics',
    withUser(store, (_req, user) => ({ body: statisticOf(store, user.id) })),
  );

  router.get(
    '/me/day_statistics',
    withUser(store, (req, user) => {
      const days = store.dayStatistics.get(user.id) ?? [];
      const bounds = dateBounds(req);
      const inBounds = (day: { created_at: string }) => {
        const time = Date.parse(day.created_at);
        // The start is included and the end is not, so adjoining periods do not count a day twice.
        // Without bounds each day is kept.
        return !bounds || (time >= bounds[0] && time < bounds[1]);
      };
      return { body: days.filter(inBounds) };
    }),
  );

  router.post(
    '/promos/activate',
    withUser(store, (req, user) => {
      const body = bodyObject(req);
      if (!body || !isText(body.code)) return badRequest('code');
      const promo = store.promos.find((candidate) => candidate.code === body.code);
      // A used-up code, an unknown one and the user's own all answer 404 alike. With a count of 1,
      // the first activation leaves 0 and the next is refused.
      if (!promo || promo.count < 1 || promo.userId === user.id) return notFound;
      promo.count -= 1;
      const statistic = statisticOf(store, user.id);
      // A balance of null counts as 0 before the promo's points are added.
      statistic.points = (statistic.points ?? 0) + promo.points;
      return { body: promo };
    }),
  );

  // Lists the promos the user owns, the same ones that activation refuses to that user.
  router.get(
    '/me/promos/shareable',
    withUser(store, (_req, user) => ({ body: store.promos.filter((promo) => promo.userId === user.id) })),
  );

  router.get(
    '/me/notifications',
    withUser(store, () => ({ body: [] })),
  );

  router.post(
    '/me/payment_info',
    withUser(store, (req, user) => {
      const body = bodyObject(req);
      if (!body || !isText(body.email) || !isText(body.token) || !body.token.startsWith('tok_')) {
        return badRequest('email and a card token');
      }
      const stored = store.users.get(user.id);
      // Only the flag is stored; the e-mail and card token are dropped once checked.
      if (stored) stored.payment_info = true;
      return { body: {} };
    }),
  );
}
