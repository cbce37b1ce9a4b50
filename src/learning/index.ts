// What the learning subsystem offers the rest of the app.
export { ReplayPage } from './ReplayPage';
