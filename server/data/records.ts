/** The records of the stand-in server's data set, shared by the seed, the store and the JSON writers. */

export type StatusCode = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const STATUS_NAMES: Readonly<Record<StatusCode, { en: string; ar: string }>> = {
  1: { en: 'Pending', ar: 'معلق' },
  2: { en: 'Accepted', ar: 'مقبول' },
  3: { en: 'Rejected', ar: 'مرفوض' },
  4: { en: 'Started', ar: 'بدأت' },
  5: { en: 'Canceled', ar: 'ألغيت' },
  6: { en: 'Finished', ar: 'انتهت' },
  7: { en: 'Fake', ar: 'وهمية' },
};

export interface Supervisor {
  id: number;
  userName: string;
  name: string;
  phone: string;
  /** yyyy-MM-dd */
  birthday: string;
  address: string;
  /** File name under /uploads/supervisor/, or "" for none. */
  profileImage: string;
  active: boolean;
  /** Salted scrypt hash, or null for an account that cannot sign in. */
  passwordHash: string | null;
  fcmToken: string;
}

export interface BusSize {
  id: number;
  size: string;
}

export interface Bus {
  id: number;
  busNo: string;
  busSizeId: number;
}

export interface Driver {
  id: number;
  nameEn: string;
  nameAr: string;
  phone: string;
}

export interface Client {
  id: number;
  nameEn: string;
  nameAr: string;
  /** File name under /uploads/image/, or "" for none. */
  avatar: string;
}

export interface Area {
  id: number;
  en: string;
  ar: string;
  cityEn: string;
  cityAr: string;
}

/** How a trip's supervisor ids are written in JSON: both forms occur in the real data. */
export type SupervisorIdsForm = 'jsonText' | 'array' | 'textArray';

export interface DailyTrip {
  id: number;
  code: string;
  tripId: number;
  status: StatusCode;
  clientId: number | null;
  customerName: string | null;
  tripNameEn: string;
  tripNameAr: string;
  busId: number | null;
  busSizeId: number | null;
  driverId: number | null;
  supervisorIds: number[];
  supervisorIdsForm: SupervisorIdsForm;
  start: Date;
  end: Date;
  originAreaId: number;
  destinationAreaId: number;
  customOrigin: string | null;
  customDestination: string | null;
  details: string | null;
  /** The last-change stamp; null for a trip never changed since it was booked. */
  updatedAt: string | null;
  reasonForRejection: string | null;
  /** 1 periodic, 2 non-periodic. */
  tripType: 1 | 2;
  distanceKm: number;
}

export interface TripEvent {
  id: number;
  dailyTripId: number;
  newStatus: StatusCode;
  at: Date;
}

export interface Notification {
  id: number;
  supervisorId: number;
  status: StatusCode;
  createdAt: Date;
  readAt: Date | null;
  dailyTripId: number;
  driverId: number | null;
  driverName: string;
  messageEn: string;
  messageAr: string;
}

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

export interface SeedData {
  supervisors: Supervisor[];
  busSizes: BusSize[];
  buses: Bus[];
  drivers: Driver[];
  clients: Client[];
  areas: Area[];
  trips: DailyTrip[];
  events: TripEvent[];
  notifications: Notification[];
  /** Pictures uploaded since the last reset: folder → file name → file. The seeded pictures are drawn on demand. */
  uploads: { supervisor: Map<string, StoredFile>; image: Map<string, StoredFile> };
}
