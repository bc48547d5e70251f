// Shares jobs out to worker threads. A job is plain data with a `path` and a `cost`; the
// worker answers each with the bytes of that path.
import { availableParallelism } from 'node:os';
import { Worker, parentPort } from 'node:worker_threads';

// Costliest jobs first, each to the least loaded worker, so the pool finishes together.
function shareOut(list, count) {
  const queues = Array.from({ length: count }, () => ({ load: 0, jobs: [] }));
  for (const job of [...list].sort((a, b) => b.cost - a.cost)) {
    const queue = queues.reduce((min, q) => (q.load < min.load ? q : min));
    queue.jobs.push(job);
    queue.load += job.cost;
  }
  return queues.map((q) => q.jobs).filter((queue) => queue.length > 0);
}

/** Runs every job in a pool of workers started from `workerUrl`; resolves to their `{ path, bytes }`. */
export function runPool(list, workerUrl) {
  const queues = shareOut(list, Math.max(1, Math.min(12, availableParallelism() - 1)));
  return Promise.all(queues.map((queue) => new Promise((resolve, reject) => {
    const worker = new Worker(workerUrl);
    const results = [];
    worker.on('message', (result) => {
      results.push(result);
      if (results.length === queue.length) worker.terminate().then(() => resolve(results));
    });
    worker.on('error', reject);
    worker.postMessage(queue);
  }))).then((lists) => lists.flat());
}

/** The worker's side of the pool: makes each job of the queue it is sent and posts its bytes back. */
export function serveJobs(make) {
  parentPort.on('message', (queue) => {
    for (const job of queue) {
      const bytes = new Uint8Array(make(job));
      parentPort.postMessage({ path: job.path, bytes }, [bytes.buffer]);
    }
  });
}
