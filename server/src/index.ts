/** What other parts of the project (browser tests, scripts) may use from the server. */
export { buildServer, type BuildOptions } from './app.ts';
export { startServer, type RunningServer, type StartOptions } from './start.ts';
export { defaultSettings, loadSettings, type Settings } from './settings.ts';
export { DEMO_MEMBERS, FIRST_DEMO_MEMBER, type DemoMember } from './demo/data.ts';
export type { DemoPush, DemoPushMessage } from './plugins/demo-push.ts';
export { resolveMember } from './features/members/sessions.ts';
export type { Member } from './features/members/repository.ts';
export { outboxMessages, type OutboxMessage } from './sms/outbox-sender.ts';
