import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface DeploymentConfig {
  apiUrl: string;
  oneSignalAppId: string;
  firebaseSenderId: string;
  mapTileUrl: string;
}

/**
 * GET /config.json tells the web app where its API and its map tiles are. It is answered
 * here rather than from www/, so a config.json left in a build never points the app at
 * another server.
 */
async function deploymentConfigPlugin(app: FastifyInstance) {
  app.get('/config.json', async (_request, reply): Promise<DeploymentConfig> => {
    reply.header('cache-control', 'no-store');
    return {
      apiUrl: `${app.publicUrl()}/api/`,
      oneSignalAppId: app.settings.oneSignalAppId,
      firebaseSenderId: app.settings.firebaseSenderId,
      mapTileUrl: app.settings.mapTileUrl,
    };
  });
}

export default fp(deploymentConfigPlugin, {
  name: 'deployment-config',
  dependencies: ['settings'],
});
