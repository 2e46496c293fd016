import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadDeploymentConfig } from './app/deployment-config';

// The deployment settings are known before anything is built, so every service sees them.
const deployment = await loadDeploymentConfig(globalThis.fetch.bind(globalThis), document.baseURI);

bootstrapApplication(MyApp, appConfig(deployment)).catch((error) => console.error(error));
