import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface DeploymentConfig {
  apiUrl: string;
  oneSignalAppId: string;
  firebaseSenderId: string;
  mapTileUrl: string;
  /** Whether the browser build's push stream is offered (demo mode only). */
  pushStream: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What config.json tells the app; the app's Content-Security-Policy follows it too. */
    deploymentConfig(): DeploymentConfig;
  }
}

/**
 * GET /config.json tells the web app where its API and its map tiles are. It is answered
 * here rather than from www/, so a config.json left in a build never points the app at
 * another server.
 */
async function deploymentConfigPlugin(app: FastifyInstance) {
  app.decorate('deploymentConfig', (): DeploymentConfig => ({
    apiUrl: `${app.publicUrl()}/api/`,
    oneSignalAppId: app.settings.oneSignalAppId,
    firebaseSenderId: app.settings.firebaseSenderId,
    mapTileUrl: app.settings.mapTileUrl,
    pushStream: app.settings.demo,
  }));
  app.get('/config.json', async (_request, reply): Promise<DeploymentConfig> => {
    // Asked again on each start, so a changed setting is picked up at once.
    reply.header('cache-control', 'no-cache');
    return app.deploymentConfig();
  });
}

export default fp(deploymentConfigPlugin, {
  name: 'deployment-config',
  dependencies: ['settings'],
});
