import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { TaskContext } from '../task/TaskContext';
import type { TaskStore } from '../task/TaskStore';

/** Keys kept in the secure store only; everything else is plain. */
export const SECURE_KEYS = [
  'AuthToken',
  'BaseToken',
  'RefreshToken',
  'HintIdToken',
  'LiveKitToken',
  'DeviceToken',
] as const;

type SecureKey = (typeof SECURE_KEYS)[number];

/**
 * Typed access to the stored sign-in and profile values. Getters load the
 * task's copy on first use and answer the value or its default; setters change
 * the copy at once and start the write without waiting for it (a read right
 * after sees the new value).
 */
export class AppDataProvider extends ChangeNotifier {
  private readonly plain: TaskStore;
  private readonly secure: TaskStore;

  constructor(task: TaskContext) {
    super();
    this.plain = task.preferences;
    this.secure = task.secure;
    void this.getPreferences();
  }

  /** Notifies the listeners and does nothing else; runs once at creation. */
  getPreferences(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }

  private async text(k: SecureKey): Promise<string> {
    const v = await this.secure.read(k);
    return typeof v === 'string' ? v : '';
  }

  private async plainText(k: string): Promise<string> {
    const v = await this.plain.read(k);
    return typeof v === 'string' ? v : '';
  }

  private async int(k: string, fallback: number): Promise<number> {
    const v = await this.plain.read(k);
    return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
  }

  private async double(k: string): Promise<number | undefined> {
    const v = await this.plain.read(k);
    return typeof v === 'number' ? v : undefined;
  }

  private setSecure(k: SecureKey, value: string): Promise<void> {
    void this.secure.write(k, value);
    return Promise.resolve();
  }

  private setPlain(k: string, value: string | number): Promise<void> {
    void this.plain.write(k, value);
    return Promise.resolve();
  }

  getAuthToken = (): Promise<string> => this.text('AuthToken');
  setAuthToken = (value: string): Promise<void> => this.setSecure('AuthToken', value);

  getBaseToken = (): Promise<string> => this.text('BaseToken');
  setBaseToken = (value: string): Promise<void> => this.setSecure('BaseToken', value);

  getRefreshToken = (): Promise<string> => this.text('RefreshToken');
  setRefreshToken = (value: string): Promise<void> => this.setSecure('RefreshToken', value);

  setAuthTokenExpiry = (value: number): Promise<void> => this.setPlain('AuthTokenExpiry', value);
  setRefreshTokenExpiry = (value: number): Promise<void> =>
    this.setPlain('RefreshTokenExpiry', value);

  getHintIdToken = (): Promise<string> => this.text('HintIdToken');
  /** Only clears the key: nothing in the app stores another value. */
  setHintIdToken = (): Promise<void> => this.setSecure('HintIdToken', '');

  getDeviceToken = (): Promise<string> => this.text('DeviceToken');
  setDeviceToken = (value: string): Promise<void> => this.setSecure('DeviceToken', value);

  getLiveKitToken = (): Promise<string> => this.text('LiveKitToken');
  setLiveKitToken = (value: string): Promise<void> => this.setSecure('LiveKitToken', value);

  getVid = (): Promise<number> => this.int('Vid', 0);
  setVid = (value: number): Promise<void> => this.setPlain('Vid', value);

  getVName = (): Promise<string> => this.plainText('VName');
  setVName = (value: string): Promise<void> => this.setPlain('VName', value);

  getVNameEn = (): Promise<string> => this.plainText('VNameEn');
  setVNameEn = (value: string): Promise<void> => this.setPlain('VNameEn', value);

  getProfession = (): Promise<string> => this.plainText('VProfession');
  setProfession = (value: string): Promise<void> => this.setPlain('VProfession', value);

  getGender = (): Promise<number> => this.int('Gender', 0);
  setGender = (value: number): Promise<void> => this.setPlain('Gender', value);

  getResponderTypeId = (): Promise<number> => this.int('ResponderTypeId', 1);
  setResponderTypeId = (value: number): Promise<void> => this.setPlain('ResponderTypeId', value);

  getLatitude = (): Promise<number | undefined> => this.double('Latitude');
  setLatitude = (value: number): Promise<void> => this.setPlain('Latitude', value);

  getLongitude = (): Promise<number | undefined> => this.double('Longitude');
  setLongitude = (value: number): Promise<void> => this.setPlain('Longitude', value);

  getProfileImageBase64 = (): Promise<string> => this.plainText('Base64String');
  /** Only clears the key. */
  setProfileImageBase64 = (): Promise<void> => this.setPlain('Base64String', '');

  /** Only clears the stored patient report text. */
  setReport = (): Promise<void> => this.setPlain('patient_report', '');
}
