import { preferenceStore, type KeyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { rememberFirstPage } from './firstPageHint';

/** Kinds that `Sp` reads and writes. */
export interface SpKinds {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  list: string[];
  map: Record<string, unknown>;
}
export type SpKind = keyof SpKinds;

function checkKind(kind: SpKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'real':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
    case 'map':
      return typeof v === 'string';
  }
}

const KINDS: readonly SpKind[] = ['text', 'int', 'real', 'bool', 'list', 'map'];

/**
 * Typed access to the key-value preference store. Each value is kept as the JSON text of its typed
 * value; a map is kept as its JSON text (so as a JSON string holding JSON).
 */
export const Sp = {
  store: (): KeyValueStore => preferenceStore(),

  async get<K extends SpKind>(kind: K, key: string): Promise<SpKinds[K] | null> {
    const store = Sp.store();
    if (!KINDS.includes(kind)) {
      console.log('不支持此类型读取');
      return null;
    }
    const raw = await store.getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (!checkKind(kind, value)) throw new TypeError(`Preference "${key}" is not of kind ${kind}`);
    if (kind === 'map') return JSON.parse(value as string) as SpKinds[K];
    return value as SpKinds[K];
  },

  async save<K extends SpKind>(kind: K, key: string, value: SpKinds[K]): Promise<boolean> {
    const store = Sp.store();
    if (!KINDS.includes(kind)) {
      console.log('不支持此类型存储');
      return false;
    }
    const stored = kind === 'map' ? JSON.stringify(value) : value;
    if (!checkKind(kind, stored)) throw new TypeError(`Value for "${key}" is not of kind ${kind}`);
    await store.setItem(key, JSON.stringify(stored));
    return true;
  },

  async remove(key: string): Promise<boolean> {
    await Sp.store().removeItem(key);
    return true;
  },
};

type Listener = () => void;

/** The sign-in token (protected store plus an in-memory copy) and the privacy consent flag. */
export class UserManager {
  static readonly tokenKey = 'UserAccessTokenKey';
  static readonly agreePrivacyKey = 'UseAgreePrivacyKey';
  /** Where the older sign-in pages keep their token (`Global_Properties.accessToken`). */
  static readonly legacyTokenKey = 'accessToken';

  private static _instance: UserManager | undefined;
  static get instance(): UserManager {
    return (UserManager._instance ??= new UserManager());
  }

  cachedToken: string | null = null;
  /** Changes with every sign-in and sign-out, so late answers of an earlier session can be dropped. */
  session = 0;
  private readonly clearListeners = new Set<Listener>();

  get isLogin(): boolean {
    return !!this.cachedToken;
  }

  async getToken(): Promise<string | null> {
    if (this.cachedToken) return this.cachedToken;
    this.cachedToken = await secureStore().getItem(UserManager.tokenKey);
    return this.cachedToken;
  }

  async saveToken(token: string): Promise<boolean> {
    this.cachedToken = null;
    this.session++;
    await secureStore().setItem(UserManager.tokenKey, token);
    rememberFirstPage('main');
    return true;
  }

  /**
   * Signs out on this phone: both roads' tokens go (the older sign-in pages' one too, in memory and
   * stored), the values that forms handed from page to page are forgotten, and whoever held the
   * signed-in member in memory forgets it. Logout and the expired sign-in rule both come here, so a
   * next member on this phone finds nothing of the first.
   */
  async clearToken(): Promise<boolean> {
    this.cachedToken = null;
    this.session++;
    UserLoginStatusManager.instance.token = null;
    GlobalParameterSingleCaseManager.reset();
    this.clearListeners.forEach((l) => l());
    await Promise.all([
      secureStore().removeItem(UserManager.tokenKey),
      secureStore().removeItem(UserManager.legacyTokenKey),
    ]);
    rememberFirstPage('login');
    return true;
  }

  /** Called whenever the token is cleared. */
  onTokenCleared(listener: Listener): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  async isAgreePrivacy(): Promise<boolean> {
    return (await Sp.get('bool', UserManager.agreePrivacyKey)) ?? false;
  }

  agreePrivacy(): Promise<boolean> {
    return Sp.save('bool', UserManager.agreePrivacyKey, true);
  }

  static resetForTests(): void {
    UserManager._instance = undefined;
  }
}

/** Position strings sent with list and publish requests, and the older sign-in road's token. */
export class UserLoginStatusManager {
  private static _instance: UserLoginStatusManager | undefined;
  static get instance(): UserLoginStatusManager {
    return (UserLoginStatusManager._instance ??= new UserLoginStatusManager());
  }
  readonly lat: string = '0';
  readonly lng: string = '0';
  token: string | null = null;
}

/** Values that multi-page forms hand from one page to the next. Only signing out resets them. */
export class GlobalParameterSingleCaseManager {
  private static _instance: GlobalParameterSingleCaseManager | undefined;
  static get instance(): GlobalParameterSingleCaseManager {
    return (GlobalParameterSingleCaseManager._instance ??= new GlobalParameterSingleCaseManager());
  }

  /** Forgets every value (sign-out); the next use starts from the defaults. */
  static reset(): void {
    GlobalParameterSingleCaseManager._instance = undefined;
  }

  provinceIndex: number | null = null;
  cityIndex: number | null = null;
  selectedAreaId: number | null = null;
  regionText = '';
  regionReturnRoute = '';
  regionChanged = false;
  professionChanged = false;
  selectedProfessionId = -1;
  interestsChanged = false;
  selectedInterestIds: number[] = [];
  selectedKindName = '';
  selectedKindId = 0;
  kindChanged = false;
  auditReason = '';
  selectedJobTypeIds: number[] = [];
  selectedJobTypeNames = '';
  boundPhone = '';
  formToken = '';
  agreementHtml = '';
  agreementTitle = '';
  shopKindMode = false;
}
