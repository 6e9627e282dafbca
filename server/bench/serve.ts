// The server under load, in a process of its own so that its memory is its own. Answers
// { kind: 'memory' } over IPC with its resident size after a full garbage collection.
import { startServer } from '../src/app.ts';

const server = await startServer({ port: 0, host: '127.0.0.1', outboxDir: 'bench-outbox' });
const collect = (globalThis as { gc?: () => void }).gc;

process.on('message', (message: { kind?: string }) => {
  if (message.kind === 'memory') {
    collect?.();
    collect?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ kind: 'memory', rss, heapUsed });
  } else if (message.kind === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
// Ends with the script that started it, however that ended.
process.on('disconnect', () => process.exit(0));
process.send?.({ kind: 'ready', url: server.url });
