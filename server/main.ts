// The stand-in as a service: SERVER_WORKERS processes share the port, each with its own database
// connections (and statement accounts, by its index). A worker that dies is started again.
import cluster from 'node:cluster';
import { buildStandIn } from './app.ts';
import { serverSettings } from './config.ts';

const settings = serverSettings();

function stopOn(signals: NodeJS.Signals[], stop: () => Promise<void>): void {
  for (const signal of signals) process.once(signal, () => void stop().then(() => process.exit(0)));
}

if (cluster.isPrimary && settings.workers > 1) {
  const indexOf = new Map<number, number>();
  let stopping = false;
  const fork = (index: number) => indexOf.set(cluster.fork({ WORKER_INDEX: String(index) }).id, index);
  for (let index = 0; index < settings.workers; index++) fork(index);
  cluster.on('exit', (worker, code, signal) => {
    const index = indexOf.get(worker.id) ?? 0;
    indexOf.delete(worker.id);
    if (stopping) return;
    console.error(`Stand-in worker ${index} ended (${signal ?? code}); starting it again`);
    fork(index);
  });
  stopOn(['SIGINT', 'SIGTERM'], async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    await Promise.all(workers.map((worker) => new Promise((resolve) => worker?.once('exit', resolve).kill('SIGTERM'))));
  });
} else {
  const worker = Number(process.env.WORKER_INDEX ?? 0);
  const { app } = await buildStandIn({}, { level: settings.logLevel }, worker);
  await app.listen({ host: settings.host, port: settings.port });
  stopOn(['SIGINT', 'SIGTERM'], () => app.close());
}
