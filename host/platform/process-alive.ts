// Whether a process still runs, by its pid: signal 0 asks without sending
// anything. A process of another user answers "not permitted", and is alive.
export function processAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
