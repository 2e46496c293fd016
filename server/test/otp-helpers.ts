import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { outboxMessages } from '../src/sms/outbox-sender.ts';
import { post } from './helpers.ts';

export const MINUTE = 60_000;
export const MEI = { phone: '0144444444', name: 'Mei Wong' };
/** Numbers no member has. */
export const NEW_NUMBER = '0155550100';
export const OTHER_NEW_NUMBER = '0155550101';

/** A clock the test moves by hand. */
export function manualClock(start = Date.parse('2026-03-01T08:00:00Z')) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** The texts the demo outbox holds for a number, newest first. */
export async function outbox(app: FastifyInstance, phone: string): Promise<string[]> {
  await app.ready();
  return (await outboxMessages(app.database, phone, 100)).map((message) => message.text);
}

/**
 * The texts to a number once there are at least `count`, newest first: a recovery's text
 * is sent after the answer, so it may come a moment later (given up after 2 s).
 */
export async function textsWhen(
  app: FastifyInstance,
  phone: string,
  count: number,
): Promise<string[]> {
  let texts = await outbox(app, phone);
  for (let tries = 0; texts.length < count && tries < 100; tries++) {
    await delay(20);
    texts = await outbox(app, phone);
  }
  return texts;
}

/** The passcode in the newest text to a number (waiting for the first, see textsWhen). */
export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const match = /\b(\d{6})\b/.exec((await textsWhen(app, phone, 1))[0] ?? '');
  if (match === null) throw new Error(`no passcode was sent to ${phone}`);
  return match[1]!;
}

/** A six-digit code other than `code`. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

export function askSignupCode(app: FastifyInstance, contact: string, address?: string) {
  return post(app, 'first_time_or_register_otp.php', { contact, register: '' }, address);
}

export function verifySignup(app: FastifyInstance, contact: string, otp: string, address?: string) {
  return post(app, 'otp_verify.php', { otp, contact, register: '1', forget_pass: '0' }, address);
}

export function askRecoveryCode(app: FastifyInstance, contact: string, address?: string) {
  return post(app, 'otp_request.php', { contact, forget_pass: '0' }, address);
}

export function recover(app: FastifyInstance, contact: string, otp: string, address?: string) {
  return post(
    app,
    'forget_password.php',
    { otp, contact, register: '', forget_pass: '1' },
    address,
  );
}

/** Asks a sign-up code for the number and types it, from the default client address. */
export async function verifyNumber(app: FastifyInstance, phone: string): Promise<void> {
  await askSignupCode(app, phone);
  assert.equal((await verifySignup(app, phone, await lastCode(app, phone))).json().status, 1);
}

/** The registration form as the app sends it, for NEW_NUMBER. */
export const REGISTRATION_FORM = {
  icno: '900101-14-5678',
  name: '  Nur   Aisyah ',
  mobile: NEW_NUMBER,
  email: 'aisyah@example.com',
  password: 'green-kettle-42',
  password_confirm: 'green-kettle-42',
  dob: '',
  gender: '',
  race: '',
  address1: '',
  address2: '',
  address3: '',
  address4: '',
  postcode: '',
};

export function statusOf(response: LightMyRequestResponse): unknown {
  return response.json().status;
}
