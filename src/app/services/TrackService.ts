/** Whether the foreground 30-second tracking timer is running in this task. */
export class TrackService {
  isTimerRunning = false;
}
