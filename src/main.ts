import { bootstrapApplication } from '@angular/platform-browser';
import { afterFirstFrame } from './app/after-first-frame';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadDeploymentConfig } from './app/deployment-config';
import { nextTask } from './app/shell/next-task';

// config.json is asked for once the first frame is out: a request in flight while the first
// screen is being built holds that frame back. Whatever needs the settings waits for them
// (see DeploymentSettings), and nothing on the first screen does.
const deployment = afterFirstFrame().then(() =>
  loadDeploymentConfig(globalThis.fetch.bind(globalThis), document.baseURI),
);

// Angular starts in a task of its own, after the bundle's code has run: two shorter tasks
// keep the page responsive, and measured, the first screen comes sooner, not later.
void nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig(deployment)))
  .catch((error) => console.error(error));
