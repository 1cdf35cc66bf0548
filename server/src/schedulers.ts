import { startVacuumJob } from './db/vacuum.js';
import type { AppDeps } from './deps.js';
import { startMailer } from './mail/sender.js';
import { startReminderScheduler } from './meetings/reminders.js';

export interface Schedulers {
  stop(): Promise<void>;
}

/** Starts the background jobs (meeting reminders and the like) once the server is up. */
export async function startSchedulers(deps: AppDeps): Promise<Schedulers> {
  const reminders = startReminderScheduler(deps);
  const vacuum = startVacuumJob(deps);
  const mailer = startMailer(deps);
  // Reminders queue mail, so the mailer stops after them.
  const stop = async () => {
    await Promise.all([reminders.stop(), vacuum.stop()]);
    await mailer.stop();
  };
  return { stop };
}
