import { type CliCommand, runCli } from './run.ts';

/**
 * The operator commands, one entry: `node server/src/cli/main.ts <command> [arguments]`.
 * Each npm script (npm run stores, npm run points, ...) calls it with its command's name.
 * Only the command asked for is loaded, so one command's start does not pay for all.
 */
const COMMANDS: Record<string, () => Promise<{ default: CliCommand }>> = {
  community: () => import('./commands/community.ts'),
  contact: () => import('./commands/contact.ts'),
  content: () => import('./commands/content.ts'),
  notice: () => import('./commands/notice.ts'),
  outbox: () => import('./commands/outbox.ts'),
  passcodes: () => import('./commands/passcodes.ts'),
  payout: () => import('./commands/payout.ts'),
  points: () => import('./commands/points.ts'),
  push: () => import('./commands/push.ts'),
  receipt: () => import('./commands/receipt.ts'),
  redeem: () => import('./commands/redeem.ts'),
  stores: () => import('./commands/stores.ts'),
  voucher: () => import('./commands/voucher.ts'),
};

const [name = '', ...args] = process.argv.slice(2);
const load = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
if (load === undefined) {
  console.error(
    `Usage: npm run <command> -- [arguments] (or node server/src/cli/main.ts <command> ...)\n\n` +
      `Commands: ${Object.keys(COMMANDS).join(', ')}`,
  );
  process.exit(2);
}
await runCli((await load()).default, args);
