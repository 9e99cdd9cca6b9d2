// Runs in the device view before the runtime: installs the stand-in bridge `Android`.
import { createHost } from '../fakeHost';
import { demoSetup } from './samples';

const params = new URLSearchParams(location.search);
const shell = () => (window.parent !== window ? (window.parent as any).tolvaneShell : undefined);
const host = createHost({
  ...demoSetup({
    singleApp: params.get('app') ?? undefined,
    login: params.has('login') ? 'nobody' : params.has('nologin') ? 'none' : 'signed-in',
  }),
  onCall: (call) => shell()?.onHostCall?.(call),
});
(window as any).Android = host.Android;
(window as any).tolvaneHost = host;
