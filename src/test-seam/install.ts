/**
 * Test build only (imported behind a build-time MODE check, so production
 * bundles never contain it): lets the browser tests seed the stores through
 * the app's own store code before start-up, and reach the navigator.
 * It imports only what a start loads anyway; the fakes of the services a
 * start does not use load when a test switches them on, so that a start the
 * tests drive loads what a production build does.
 */
import { mainTask } from '../app/task/TaskContext';
import { router } from '../app/router/router';
import { ReadyStatusProvider } from '../app/provider/ReadyStatusProvider';
import { addExtraRoutes } from '../app/router/routes';
import { testRoutes } from '../test-pages';
import type { StoredValue } from '../platform/storage';
import { LocationService } from '../app/services/LocationService';
import {
  backgroundService,
  InPageBackgroundServiceHost,
  inPageStatus,
} from '../platform/backgroundService';
import { db } from '../platform/docstore';
import { pushMessaging } from '../platform/push';
import { FakeLocalNotifications, localNotifications } from '../platform/notifications';
import { K } from '../app/di/keys';
import { NotificationService } from '../app/services/NotificationService';
import type { FakeUrlLauncher } from '../platform/urlLauncher';
import type { FakeAudioRecorders } from '../platform/audio';
import type { FakeFileShare } from '../platform/share';
import { geolocation, type Geolocation } from '../platform/geolocation';
import { isPushType, PushType } from '../data/model/incident/incidentCodes';

export interface TestSeed {
  readonly preferences?: Record<string, StoredValue>;
  readonly secure?: Record<string, string>;
}

declare global {
  var __zenvaroTestSeed: TestSeed | undefined;
  var __zenvaroTest: unknown;
}

export async function installTestSeam(): Promise<void> {
  const seed = globalThis.__zenvaroTestSeed;
  if (seed) {
    const task = mainTask();
    await Promise.all([
      ...Object.entries(seed.preferences ?? {}).map(([k, v]) => task.preferences.write(k, v)),
      ...Object.entries(seed.secure ?? {}).map(([k, v]) => task.secure.write(k, v)),
    ]);
  }
  addExtraRoutes(testRoutes);
  // Location services as the tests switch them; the browser's own answers otherwise.
  let locationServicesOn = true;
  const browserGeo = geolocation.get();
  const switchedGeo: Geolocation = {
    isLocationServiceEnabled: () =>
      locationServicesOn ? browserGeo.isLocationServiceEnabled() : Promise.resolve(false),
    checkPermission: () => browserGeo.checkPermission(),
    requestPermission: () => browserGeo.requestPermission(),
    getCurrentPosition: () => browserGeo.getCurrentPosition(),
  };
  geolocation.set(switchedGeo);
  // Counts who listens to pushes received in front: each listener a screen left behind
  // would act on every push.
  const push = pushMessaging.get();
  let pushListeners = 0;
  pushMessaging.set({
    initialize: () => push.initialize(),
    getToken: () => push.getToken(),
    registerBackgroundHandler: () => push.registerBackgroundHandler(),
    onMessage: (listener) => {
      const stop = push.onMessage(listener);
      let listening = true;
      pushListeners++;
      return () => {
        if (listening) pushListeners--;
        listening = false;
        stop();
      };
    },
  });
  // A start that is stopped again at once (one-time sharing) is over before a test can see it run.
  let backgroundStarts = 0;
  const host = backgroundService.get();
  if (host instanceof InPageBackgroundServiceHost) {
    let running = host.status().running;
    host.onStatus((s) => {
      if (s.running && !running) backgroundStarts++;
      running = s.running;
    });
  }
  let notificationSpy: FakeLocalNotifications | undefined;
  let launcherSpy: FakeUrlLauncher | undefined;
  let shareSpy: FakeFileShare | undefined;
  globalThis.__zenvaroTest = {
    router,
    task: mainTask(),
    ready: () => ReadyStatusProvider.instance.isReady,
    marks: () =>
      performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
    db,
    /** How many listeners the pushes received in front have now. */
    pushListeners: () => pushListeners,
    location: {
      start: () => LocationService.startService(),
      stop: () => LocationService.stopService(),
      status: () => inPageStatus(),
      /** How many times the service started in this page. */
      starts: () => backgroundStarts,
      /** Until the home shell listens for them: the not-ready pushes in front stop the service. */
      stopOnNotReadyPush: () =>
        pushMessaging.get().onMessage((m) => {
          const type = m.data['Type'];
          if (typeof type === 'string' && isPushType(type, PushType.notReady))
            void LocationService.stopService();
        }),
    },
    /** Switches the phone's location services as the app sees them. */
    locationServices: (on: boolean) => {
      locationServicesOn = on;
    },
    /** The current-incident holder's record, as its JSON form; none when nothing is held. */
    heldIncident: () => mainTask().registry.get(K.IncidentService).incident?.toJson(),
    /** The texts of the notes and the intervention ids the holder keeps with the incident. */
    heldLog: () => {
      const held = mainTask().registry.get(K.IncidentService);
      return {
        notes: held.incidentNotes.map((n) => n.Note),
        caseInterventions: [...held.caseInterventions],
      };
    },
    notifications: {
      /** From now on local notifications go to an in-page record instead of the browser. */
      spy: () => {
        notificationSpy = new FakeLocalNotifications();
        localNotifications.set(notificationSpy);
      },
      showChatAlert: (text: string) => NotificationService.showNotification(text),
      /** The ids on screen and every call, while the spy is on. */
      shown: () => [...(notificationSpy?.shown.keys() ?? [])],
      calls: () => [...(notificationSpy?.calls ?? [])],
    },
    audio: {
      /** From now on voice notes come from a fake microphone. */
      fakeRecorder: async () => {
        const { audioRecorders, FakeAudioRecorders } = await import('../platform/audio');
        const fake = new FakeAudioRecorders();
        audioRecorders.set(fake.make);
        (globalThis as { __zenvaroRecorder?: FakeAudioRecorders }).__zenvaroRecorder = fake;
      },
      /** How many recordings the fake microphone started and stopped. */
      recorded: () => {
        const fake = (globalThis as { __zenvaroRecorder?: FakeAudioRecorders }).__zenvaroRecorder;
        return { starts: fake?.starts.length ?? 0, stops: fake?.stops ?? 0 };
      },
    },
    urlLauncher: {
      /** From now on links are recorded instead of opened; `canOpen` false refuses every link. */
      spy: async (canOpen = true) => {
        const { FakeUrlLauncher, urlLauncher } = await import('../platform/urlLauncher');
        launcherSpy = new FakeUrlLauncher(canOpen);
        urlLauncher.set(launcherSpy);
      },
      opened: () => [...(launcherSpy?.opened ?? [])],
      /** The links asked about with the can-open test. */
      asked: () => [...(launcherSpy?.asked ?? [])],
    },
    share: {
      /** From now on shared files are recorded (path, options, size, first bytes) instead of offered. */
      spy: async () => {
        const { FakeFileShare, fileShare } = await import('../platform/share');
        shareSpy = new FakeFileShare();
        fileShare.set(shareSpy);
      },
      shared: () => [...(shareSpy?.shared ?? [])],
    },
  };
}
