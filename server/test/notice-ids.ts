import type { FastifyInstance } from 'fastify';

/** The id of the notice with this title (the demo's titles are unique). */
export async function noticeId(app: FastifyInstance, title: string): Promise<number> {
  const row = await app.database
    .selectFrom('notices')
    .select('id')
    .where('title', '=', title)
    .executeTakeFirstOrThrow();
  return row.id;
}
