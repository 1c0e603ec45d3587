import { startStandIn } from './server';

// `npm start` and `npm run devserver`: the stand-in services for development.
const port = Number(process.env.DEVSERVER_PORT ?? 4010);
const standIn = await startStandIn({ port });
console.log(`Stand-in services on ${standIn.url}`);

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
