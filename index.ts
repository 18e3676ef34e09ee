/*
 * Starts the app through the composition root's startApp.
 */
import { startApp } from './src/root/startup';

startApp();
