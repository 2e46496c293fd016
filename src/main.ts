import { bootstrapApplication } from '@angular/platform-browser';
import { afterFirstFrame } from './app/after-first-frame';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadDeploymentConfig } from './app/deployment-config';
import { nextTask } from './app/shell/next-task';

let started!: () => void;
const angularStarted = new Promise<void>((resolve) => (started = resolve));

// config.json is asked for once the first screen's frame is out: a request in flight while
// that screen is being built holds the frame back. Whatever needs the settings waits for
// them (see DeploymentSettings), and nothing on the first screen does.
const deployment = angularStarted
  .then(() => afterFirstFrame())
  .then(() => loadDeploymentConfig(globalThis.fetch.bind(globalThis), document.baseURI));

// Angular starts in a task of its own, after the bundle's code has run: two shorter tasks
// keep the page responsive.
void nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig(deployment)))
  .catch((error) => console.error(error))
  .finally(() => started());
