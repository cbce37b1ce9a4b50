import { availableParallelism } from 'node:os';

/**
 * The environment to start the service in: libuv's thread pool runs every scrypt (sign-in,
 * registration, recovery), and its default four threads held sign-ins near 90 per second on any
 * machine. libuv reads UV_THREADPOOL_SIZE once, at the pool's first use, and tsx's loader uses
 * the pool before the service's first line runs, so setting it inside the service is too late.
 * A size already in the environment is kept.
 */
export function threadpoolEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (env.UV_THREADPOOL_SIZE) return env;
  return { ...env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) };
}
