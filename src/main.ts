import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadDeploymentConfig } from './app/deployment-config';

// config.json is asked for at once and read while Angular starts; nothing that uses the
// settings is built before they are known (see provideDeploymentConfig).
const deployment = loadDeploymentConfig(globalThis.fetch.bind(globalThis), document.baseURI);

bootstrapApplication(MyApp, appConfig(deployment)).catch((error) => console.error(error));
