// Sign-up, sign-in, profile changes and the traveller check.
import { randomBytes, randomInt } from 'node:crypto';

import { picture } from '../pictures.mjs';
import { ratingOf } from './ratings.mjs';

/** An error answer: a status 0 and the message in the four languages. */
export function failure(status, en, es, pt = en, hi = en) {
  // runRoute in server.mjs looks for both `status` and `reply`: it sends `reply` as the body and
  // uses the outer number as the HTTP status. The 0 inside the body stays the same for a 400 or a
  // 409. Portuguese and Hindi fall back to the English text when not given.
  return { status, reply: { status: 0, message: { en, hi, pt, es } } };
}

/**
 * There is no `reply` key here, so runRoute sends the whole object with HTTP 200; the 1 is a field
 * of the body.
 */
const ok = (en, es, extra = {}) => ({ status: 1, message: { en, hi: en, pt: en, es }, ...extra });

/**
 * 18 bytes are a multiple of 3, so they give exactly 24 base64url characters without padding.
 */
const newToken = () => randomBytes(18).toString('base64url');
/** A 5-digit code, leading zeros kept. */
const newCode = () => String(randomInt(0, 100_000)).padStart(5, '0');

/**
 * `fields` is spread last, so a caller's values win over these defaults. The literal is built on
 * each call, which gives every user a `deviceTokens` array of their own; a shared one would mix
 * the users' devices.
 */
const user = (fields) => ({
  image: '',
  phone: '',
  verified: 'Y',
  travelerStep: 0,
  deviceTokens: [],
  documents: undefined,
  ...fields,
});

/** Accounts made while the backend runs get ids from here on (the seeded ones are below). */
const FIRST_NEW_USER_ID = 100;

/**
 * The other people of the seeded world: the shoppers of the home page's
 * recent orders and the people on the seeded orders. Each has a profile; none
 * has a password anybody is given.
 */
export const PEOPLE = [
  { id: 21, name: 'Luisa Pérez' },
  { id: 22, name: 'Pedro Gómez' },
  { id: 23, name: 'Sara Méndez' },
  { id: 24, name: 'Tomás Rivas' },
  { id: 25, name: 'Irene Vidal' },
  { id: 26, name: 'Óscar Barrios' },
  { id: 27, name: 'Nora Castro' },
  { id: 12, name: 'Ana Duarte' },
  { id: 14, name: 'Marco Ferri' },
  { id: 9, name: 'Bruno Keller', travelerStep: 5 },
];

/**
 * NFD splits an accented letter into the plain letter and its mark, and the pattern then drops the
 * mark: "Luisa Pérez" becomes luisa.perez before the @. Only the first space turns into a dot, so
 * this fits names of two words.
 */
const person = ({ id, name, travelerStep = 0 }) =>
  user({
    id,
    name,
    email: `${name.normalize('NFD').replace(/[^A-Za-z ]/g, '').toLowerCase().replace(' ', '.')}@people.example`,
    password: newToken(),
    apiKey: newToken(),
    image: picture(`users/${id}`),
    travelerStep,
  });
/**
 * Each call builds new user objects, those from PEOPLE included, so changes made to one state do
 * not reach the next. Seeded ids must stay below FIRST_NEW_USER_ID, or a new account could share
 * one. The tokens of PEOPLE differ from seed to seed; those of the first two users do not.
 */
export function seed() {
  return {
    users: [
      user({
        id: 57,
        name: 'Ana Lima',
        email: 'ana@example.com',
        password: 'Secret123',
        apiKey: 'ana-token',
        image: picture('users/57'),
        phone: '+15550101',
        travelerStep: 5,
      }),
      user({
        id: 58,
        name: 'Luis Prado',
        email: 'luis@example.com',
        password: 'Secret456',
        apiKey: 'luis-token',
        phone: '+5804120000000',
      }),
      ...PEOPLE.map(person),
    ],
    nextUserId: FIRST_NEW_USER_ID,
    /** The e-mail code of each account waiting for it, by user id (text): five digits. */
    verificationCodes: {},
    /** The e-mail addresses that asked for a new password, oldest first. */
    passwordResets: [],
  };
}

/** The user whose token the request carries, if any. */
export function signedInUser(state, headers) {
  // The header must be the bare token: it is compared whole, and no scheme word is stripped from
  // it.
  const token = headers.authorization;
  return typeof token === 'string' && token !== '' ? state.users.find((u) => u.apiKey === token) : undefined;
}

/**
 * Ids are numbers in the state but text in a path, so both sides are compared as text. A missing
 * id becomes "undefined" and matches nobody, so handlers may pass `body?.userId` unchecked.
 */
const findUser = (state, id) => state.users.find((u) => String(u.id) === String(id));
/**
 * Capitals and outer spaces do not count, so an address cannot be registered twice in another
 * spelling of that kind. The stored address needs no trim because both sign-up routes trim it
 * first.
 */
const findByEmail = (state, email) =>
  typeof email === 'string' ? state.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase()) : undefined;

/**
 * The fields are listed by name so that the password, phone and documents stay out of the answer.
 * `extra` lands inside `user`, not beside it.
 */
const signInAnswer = (u, extra = {}) => ({
  status: 1,
  user: { apiKey: u.apiKey, id: u.id, name: u.name, email: u.email, image: u.image, verified: u.verified, ...extra },
});

const isText = (v) => typeof v === 'string' && v.trim() !== '';
/**
 * Only non-blank text counts as present, so a userId sent as the number 57 is missing while "57"
 * passes. The object test also covers a body that was empty or not JSON, which the server hands
 * over as undefined or plain text.
 */
const missing = (body, keys) => !body || typeof body !== 'object' || keys.some((k) => !isText(body[k]));
const badRequest = () => failure(400, 'Some data is missing', 'Faltan datos', 'Faltam dados');

/**
 * A change that only the signed-in owner of the account may make: no token
 * answers 401, another user's token 403.
 */
function owner(state, headers, userId) {
  // The result holds either `refused` or `me`. Callers must return `refused` before they touch
  // `me`, which is undefined in that case.
  const me = signedInUser(state, headers);
  if (!me) return { refused: failure(401, 'Please sign in again', 'Inicia sesión de nuevo', 'Entre novamente') };
  if (String(me.id) !== String(userId)) {
    return { refused: failure(403, 'This is not your account', 'Esta no es tu cuenta', 'Esta não é sua conta') };
  }
  return { me };
}

/** The address at which a posted picture is kept. */
export function storedPicture(state, folder) {
  state.nextPicture = (state.nextPicture ?? 0) + 1;
  // Every folder but "users" ends up under orders, "documents" included.
  return picture(`${folder === 'users' ? 'users' : 'orders'}/stored`);
}

/**
 * Keeps an uploaded picture and answers the address it is served at: this
 * server's own "/uploads/" path when the request says which host it came to,
 * else a stored picture's made-up address.
 */
export function uploadedPicture(state, folder, base64, headers) {
  const host = headers?.host;
  if (typeof host !== 'string' || host === '') return storedPicture(state, folder);
  // Raised before use, so the first upload of a fresh state is number 1 and no two uploads share a
  // path. All folders draw on this one count.
  state.nextPicture = (state.nextPicture ?? 0) + 1;
  const path = `uploads/${folder}/${state.nextPicture}.jpg`;
  // The key has no leading slash because the server looks it up by the request path with its first
  // character cut off. The Base64 text is kept as it came and decoded only when served.
  // `state.uploads` may not exist yet; spreading undefined adds nothing.
  state.uploads = { ...state.uploads, [path]: base64 };
  return `http://${host}/${path}`;
}

/** The paid orders of a shopper, the community's recent orders of theirs included. */
function ordersPlacedBy(state, userId) {
  const same = (id) => String(id) === String(userId);
  // Saved orders are left out. With two paid orders, one saved and one recent order of the same
  // user, the result is 3. A missing list counts as zero.
  const paid = (state.orders ?? []).filter((o) => !o.saved && same(o.shopper?.id)).length;
  return paid + (state.recentOrders ?? []).filter((o) => same(o.userId)).length;
}

function addDeviceToken(u, token) {
  // A token is kept once, so signing in again on the same device changes nothing.
  if (isText(token) && !u.deviceTokens.includes(token)) u.deviceTokens.push(token);
}

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  [
    'POST',
    'users/login',
    ({ state, body }) => {
      // An account made by users/registersocial has no password. The typeof test below keeps a
      // request without a password from matching that undefined value.
      const u = findByEmail(state, body?.email);
      // The same answer for an unknown address and a wrong password.
      if (!u || typeof body?.password !== 'string' || u.password !== body.password) {
        return failure(
          400,
          'Wrong e-mail or password',
          'Correo o contraseña incorrectos',
          'E-mail ou senha incorretos',
          'गलत ई-मेल या पासवर्ड',
        );
      }
      // Reached only after the password matched, so a failed sign-in leaves no device behind.
      addDeviceToken(u, body.tokenDevice);
      return signInAnswer(u);
    },
  ],
  [
    'POST',
    'users/register',
    ({ state, body, headers }) => {
      if (missing(body, ['name', 'email', 'password'])) return badRequest();
      if (findByEmail(state, body.email)) {
        return failure(409, 'This e-mail is already registered', 'Este correo ya está registrado', 'Este e-mail já está cadastrado');
      }
      const u = user({
        id: state.nextUserId++,
        name: body.name.trim(),
        email: body.email.trim(),
        password: body.password,
        apiKey: newToken(),
        verified: 'N',
        image: isText(body.image) ? uploadedPicture(state, 'users', body.image, headers) : '',
      });
      addDeviceToken(u, body.tokenDevice);
      state.users.push(u);
      // runRoute compares the codes before and after the handler and reports each new one to
      // `onCodeSent`, looking up the address in `state.users`. Both the user and the code must
      // therefore be in the state before this handler returns.
      state.verificationCodes[String(u.id)] = newCode();
      return signInAnswer(u);
    },
  ],
  [
    'POST',
    'users/registersocial',
    ({ state, body, headers }) => {
      if (missing(body, ['email', 'socialToken'])) return badRequest();
      // For an address that already has an account, the name and image sent are ignored; they only
      // fill a new one.
      let u = findByEmail(state, body.email);
      let created = false;
      if (!u) {
        // `verified` keeps its default 'Y', so no e-mail code is made here, unlike in
        // users/register.
        u = user({
          id: state.nextUserId++,
          name: isText(body.name) ? body.name.trim() : body.email.trim(),
          email: body.email.trim(),
          password: undefined,
          apiKey: newToken(),
          image: isText(body.image) ? uploadedPicture(state, 'users', body.image, headers) : '',
        });
        state.users.push(u);
        created = true;
      }
      addDeviceToken(u, body.tokenDevice);
      // Only the call that creates the account carries a welcome code: id 100 gets WELCOME-100,
      // and later sign-ins get none.
      return signInAnswer(u, created ? { code: `WELCOME-${u.id}` } : {});
    },
  ],
  [
    'POST',
    'users/forgotpassword',
    ({ state, body }) => {
      if (missing(body, ['email'])) return badRequest();
      // Whether the address has an account is not told.
      if (findByEmail(state, body.email)) state.passwordResets.push(body.email.trim());
      return ok('If the address has an account, we sent it a link', 'Si la dirección tiene una cuenta, le enviamos un enlace');
    },
  ],
  [
    'POST',
    'users/verifycode',
    ({ state, body }) => {
      const u = findUser(state, body?.userId);
      const expected = u ? state.verificationCodes[String(u.id)] : undefined;
      // The code is compared as text, so 12345 sent as a number matches, but 00042 must be sent as
      // text or its zeros are lost. An account with no code waiting gets the same answer as a
      // wrong code.
      if (!u || expected === undefined || String(body?.code ?? '') !== expected) {
        return failure(400, 'The code is not right', 'El código no es correcto', 'O código não está correto');
      }
      // A code works once; sending it again is answered 400.
      delete state.verificationCodes[String(u.id)];
      u.verified = 'Y';
      return ok('Your e-mail is confirmed', 'Tu correo está confirmado');
    },
  ],
  [
    'POST',
    'users/resendcode',
    ({ state, body }) => {
      const u = findUser(state, body?.userId);
      if (!u) return failure(404, 'No such user', 'No existe el usuario', 'Usuário inexistente');
      if (u.verified === 'Y') return ok('Your e-mail is already confirmed', 'Tu correo ya está confirmado');
      // This replaces the earlier code, so only the latest one is accepted.
      state.verificationCodes[String(u.id)] = newCode();
      return ok('We sent you a new code', 'Te enviamos un código nuevo');
    },
  ],
  [
    'POST',
    'users/updatename',
    ({ state, body, headers }) => {
      if (missing(body, ['userId', 'name'])) return badRequest();
      const { me, refused } = owner(state, headers, body.userId);
      if (refused) return refused;
      me.name = body.name.trim();
      return ok('Name changed', 'Nombre cambiado');
    },
  ],
  [
    'POST',
    'users/updatepassword',
    ({ state, body, headers }) => {
      if (missing(body, ['userId', 'currentPassword', 'newPassword'])) return badRequest();
      const { me, refused } = owner(state, headers, body.userId);
      if (refused) return refused;
      // The comparison is exact, with no trimming: spaces around a password are part of it, here
      // and in the new one.
      if (me.password !== body.currentPassword) {
        return failure(400, 'The current password is not right', 'La contraseña actual no es correcta', 'A senha atual não está correta');
      }
      me.password = body.newPassword;
      return ok('Password changed', 'Contraseña cambiada');
    },
  ],
  [
    'POST',
    'users/updateimage',
    ({ state, body, headers }) => {
      if (missing(body, ['userId', 'image'])) return badRequest();
      const { me, refused } = owner(state, headers, body.userId);
      if (refused) return refused;
      // Only the text "2" selects the identity documents; any other `stepId`, or none, changes the
      // profile picture.
      if (body.stepId === '2') {
        // Checked before the first upload, so an incomplete set stores no picture. In a fresh
        // state a full set becomes documents/1.jpg, 2.jpg and 3.jpg, in the order of the fields
        // below.
        if (missing(body, ['documentNumber', 'imageFront', 'imageBack'])) return badRequest();
        me.documents = {
          documentNumber: body.documentNumber,
          image: uploadedPicture(state, 'documents', body.image, headers),
          imageFront: uploadedPicture(state, 'documents', body.imageFront, headers),
          imageBack: uploadedPicture(state, 'documents', body.imageBack, headers),
        };
        return { status: 1, image: me.documents.image };
      }
      me.image = uploadedPicture(state, 'users', body.image, headers);
      return { status: 1, image: me.image };
    },
  ],
  [
    'POST',
    'users/updatephone',
    ({ state, body }) => {
      const u = findUser(state, body?.userId);
      // A request without a body also ends here, which is why `body.phone` can be read directly
      // afterwards.
      if (!u) return failure(404, 'No such user', 'No existe el usuario', 'Usuário inexistente');
      if (!isText(body.phone)) return badRequest();
      u.phone = body.phone;
      // `message` is plain text here, not the object of languages that `ok` builds.
      return { status: 1, message: 'Phone updated' };
    },
  ],
  [
    'POST',
    'users/updatetraveler',
    ({ state, body }) => {
      const u = findUser(state, body?.userId);
      if (!u) return failure(404, 'No such user', 'No existe el usuario', 'Usuário inexistente');
      const step = Number(body.stepId);
      // The step must come as text: "2" passes, the number 2 is refused.
      if (!['1', '2', '3'].includes(body.stepId)) return badRequest();
      if (step === 1 && isText(body.phoneNumber)) u.phone = body.phoneNumber;
      // The document fields are only checked here; users/updateimage is the route that keeps them.
      if (step === 2 && missing(body, ['documentNumber', 'image', 'imageFront', 'imageBack'])) return badRequest();
      // The card step finishes the check.
      u.travelerStep = Math.max(u.travelerStep, step === 3 ? 5 : step);
      // The stored step never goes down: a user at 5 who sends step 1 again stays at 5. Step 3 is
      // stored as 5.
      return ok('Step saved', 'Paso guardado');
    },
  ],
  [
    'POST',
    'users/deleteToken',
    ({ state, body }) => {
      const u = findUser(state, body?.userId);
      // An unknown user or token changes nothing and still gets the success answer, so the call
      // can be repeated.
      if (u) u.deviceTokens = u.deviceTokens.filter((t) => t !== body.tokenDevice);
      return ok('Device removed', 'Dispositivo eliminado');
    },
  ],
  [
    'GET',
    'users/profile/:userId',
    ({ state, params }) => {
      const u = findUser(state, params.userId);
      if (!u) return failure(404, 'No such user', 'No existe el usuario', 'Usuário inexistente');
      const asShopper = ratingOf(state, u.id, 'shopper');
      const asTraveller = ratingOf(state, u.id, 'traveller');
      // Copies five named fields, so anything else a review holds stays out of the profile.
      const shown = (side) => side.reviews.map(({ userName, date, stars, orderName, description }) => ({ userName, date, stars, orderName, description }));
      // `ratings` is a list of two objects with one key each, the shopper's side first.
      // `totalDeliveries` adds up the trips' own counts: trips with 2 and 3 orders give 5.
      return {
        // The orders the user paid for, and the orders the user's trips carry (as the trips tab counts them).
        totalOrders: ordersPlacedBy(state, u.id),
        totalDeliveries: (state.trips ?? []).filter((t) => String(t.userId) === String(u.id)).reduce((sum, t) => sum + t.totalOrders, 0),
        promShopperRatings: asShopper.average,
        promTravelerRatings: asTraveller.average,
        totalShopperRatings: asShopper.count,
        totalTravelerRatings: asTraveller.count,
        userData: { name: u.name, image: u.image, email: u.email, phone: u.phone },
        ratings: [{ shopperRatings: shown(asShopper) }, { travelerRatings: shown(asTraveller) }],
      };
    },
  ],
  [
    'GET',
    'users/travelerstatus/:userId',
    ({ state, params }) => {
      const u = findUser(state, params.userId);
      if (!u) return failure(404, 'No such user', 'No existe el usuario', 'Usuário inexistente');
      // 0 means that no step has been saved yet, 5 that the check is finished.
      return { status: 1, step: u.travelerStep };
    },
  ],
];
