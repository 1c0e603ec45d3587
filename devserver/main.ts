import { startStandIn } from './server';

// `npm start` and `npm run devserver`: the stand-in services for development.
const port = Number(process.env.DEVSERVER_PORT ?? 4010);
// A person's browser runs in this machine's zone; the service's times must read right there.
const timeZone = process.env.STANDIN_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;
const standIn = await startStandIn({ port, timeZone });
console.log(`Stand-in services on ${standIn.url} (times in ${timeZone})`);

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
