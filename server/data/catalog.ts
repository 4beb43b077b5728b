/** Names and places for the seed data: a bus company in Amman, in English and Arabic. */

export interface Area {
  en: string;
  ar: string;
  cityEn: string;
  cityAr: string;
}

const AMMAN = { cityEn: 'Amman', cityAr: 'عمان' };

export const AREAS: readonly Area[] = [
  { en: 'Abdali', ar: 'العبدلي', ...AMMAN },
  { en: 'Shmeisani', ar: 'الشميساني', ...AMMAN },
  { en: 'Sweifieh', ar: 'الصويفية', ...AMMAN },
  { en: 'Jabal Amman', ar: 'جبل عمان', ...AMMAN },
  { en: 'Khalda', ar: 'خلدا', ...AMMAN },
  { en: "Tla' Al-Ali", ar: 'تلاع العلي', ...AMMAN },
  { en: 'Marka', ar: 'ماركا', ...AMMAN },
  { en: 'Abu Nseir', ar: 'أبو نصير', ...AMMAN },
  { en: 'Dabouq', ar: 'دابوق', ...AMMAN },
  { en: 'Jubeiha', ar: 'الجبيهة', ...AMMAN },
  { en: 'Sport City', ar: 'المدينة الرياضية', ...AMMAN },
  { en: 'Downtown', ar: 'وسط البلد', ...AMMAN },
  { en: 'Rabieh', ar: 'الرابية', ...AMMAN },
  { en: 'Um Uthaina', ar: 'أم أذينة', ...AMMAN },
  { en: 'Wadi Saqra', ar: 'وادي صقرة', ...AMMAN },
  { en: 'Marj Al-Hamam', ar: 'مرج الحمام', ...AMMAN },
  { en: 'Queen Alia Airport', ar: 'مطار الملكة علياء', ...AMMAN },
  { en: 'University District', ar: 'منطقة الجامعة', ...AMMAN },
  { en: 'New Zarqa', ar: 'الزرقاء الجديدة', cityEn: 'Zarqa', cityAr: 'الزرقاء' },
  { en: 'Russeifa', ar: 'الرصيفة', cityEn: 'Zarqa', cityAr: 'الزرقاء' },
  { en: 'Salt Centre', ar: 'وسط السلط', cityEn: 'Salt', cityAr: 'السلط' },
  { en: 'Madaba Centre', ar: 'وسط مادبا', cityEn: 'Madaba', cityAr: 'مادبا' },
];

/** Free-text places an office clerk typed for one booking; one language serves both. */
export const CUSTOM_AREAS: readonly string[] = [
  'Gate 3, Business Park',
  'Near the Fourth Circle',
  'بوابة المستشفى الرئيسية',
  'Hotel main entrance, Sweifieh',
  'مقابل مسجد الحي',
  'Conference Centre, Dead Sea road',
  'خلف مجمع الباصات',
];

export interface ClientSeed {
  en: string;
  ar: string;
  /** Picture drawn for the client: [shape, colour]; none when the client has no picture. */
  emblem?: [number, string];
  /** A picture the client record names but the server has lost: the app falls back to its default. */
  brokenPicture?: boolean;
  periodic: boolean;
}

export const CLIENTS: readonly ClientSeed[] = [
  { en: 'Amman National School', ar: 'مدرسة عمان الوطنية', emblem: [0, '#1F5A96'], periodic: true },
  { en: 'Al-Noor Academy', ar: 'أكاديمية النور', emblem: [2, '#8E3B8A'], periodic: true },
  { en: 'Petra Tech Solutions', ar: 'بترا للحلول التقنية', emblem: [3, '#D2691E'], periodic: true },
  { en: 'Zahran Medical Centre', ar: 'مركز زهران الطبي', emblem: [2, '#2E7D6B'], periodic: true },
  { en: 'Desert Rose Hotel', ar: 'فندق وردة الصحراء', emblem: [1, '#B23A48'], periodic: false },
  { en: 'Citadel Tours', ar: 'جولات القلعة', emblem: [1, '#355C7D'], periodic: false },
  { en: 'Al-Rawabi Kindergarten', ar: 'روضة الروابي', periodic: true },
  { en: 'Capital Logistics', ar: 'العاصمة للخدمات اللوجستية', emblem: [0, '#4B5D67'], periodic: true },
  { en: 'Horizon University College', ar: 'كلية الأفق الجامعية', brokenPicture: true, periodic: true },
  { en: 'Olive Grove Pharmaceuticals', ar: 'الزيتونة للأدوية', emblem: [3, '#6B8E23'], periodic: true },
  { en: 'Sweifieh Sports Club', ar: 'نادي الصويفية الرياضي', periodic: false },
  { en: 'Jasmine Wedding Hall', ar: 'قاعة الياسمين للأفراح', emblem: [2, '#C06C84'], periodic: false },
];

/** Individual bookings carry only the customer's name, which the app shows in both languages. */
export const CUSTOMERS: readonly string[] = ['Khaled Haddad', 'Rania Odeh', 'سامي العلي', 'Maya Nasser', 'عبدالله الخطيب'];

export interface TripNameSeed {
  en: string;
  ar: string;
  periodic: boolean;
}

export const TRIP_NAMES: readonly TripNameSeed[] = [
  { en: 'Morning school run', ar: 'توصيل المدرسة الصباحي', periodic: true },
  { en: 'Afternoon school run', ar: 'توصيل المدرسة بعد الظهر', periodic: true },
  { en: 'Staff shuttle', ar: 'نقل الموظفين', periodic: true },
  { en: 'Hospital shift change', ar: 'تبديل مناوبة المستشفى', periodic: true },
  { en: 'University line', ar: 'خط الجامعة', periodic: true },
  { en: 'Evening return', ar: 'رحلة العودة المسائية', periodic: true },
  { en: 'Airport transfer', ar: 'توصيل المطار', periodic: false },
  { en: 'Dead Sea day trip', ar: 'رحلة يومية إلى البحر الميت', periodic: false },
  { en: 'Jerash tour', ar: 'جولة جرش', periodic: false },
  { en: 'Wedding guests', ar: 'ضيوف حفل زفاف', periodic: false },
  { en: 'Conference delegates', ar: 'وفد المؤتمر', periodic: false },
  { en: 'Football team away game', ar: 'مباراة الفريق خارج الأرض', periodic: false },
];

export const DRIVERS: readonly { en: string; ar: string }[] = [
  { en: 'Ahmad Al-Masri', ar: 'أحمد المصري' },
  { en: 'Mohammad Khalil', ar: 'محمد خليل' },
  { en: 'Omar Haddad', ar: 'عمر حداد' },
  { en: 'Yousef Nasser', ar: 'يوسف ناصر' },
  { en: 'Khaled Saleh', ar: 'خالد صالح' },
  { en: 'Ibrahim Odeh', ar: 'إبراهيم عودة' },
  { en: 'Hasan Qasem', ar: 'حسن قاسم' },
  { en: 'Samer Hijazi', ar: 'سامر حجازي' },
  { en: 'Ali Zoubi', ar: 'علي الزعبي' },
  { en: 'Fadi Shami', ar: 'فادي الشامي' },
  { en: 'Tariq Rawashdeh', ar: 'طارق الرواشدة' },
  { en: 'Bilal Obeidat', ar: 'بلال عبيدات' },
  { en: 'Mahmoud Tarawneh', ar: 'محمود الطراونة' },
  { en: 'Nabil Majali', ar: 'نبيل المجالي' },
  { en: 'Rami Abbadi', ar: 'رامي العبادي' },
  { en: 'Ziad Khatib', ar: 'زياد الخطيب' },
  { en: 'Hamza Shdeifat', ar: 'حمزة الشديفات' },
  { en: 'Anas Bataineh', ar: 'أنس بطاينة' },
  { en: 'Jamal Smadi', ar: 'جمال الصمادي' },
  { en: 'Waleed Hourani', ar: 'وليد الحوراني' },
  { en: 'Issa Twal', ar: 'عيسى الطوال' },
  { en: 'Saeed Jaber', ar: 'سعيد جابر' },
  { en: 'Mazen Salem', ar: 'مازن سالم' },
  { en: 'Eyad Husseini', ar: 'إياد الحسيني' },
  { en: 'Ayman Nimri', ar: 'أيمن النمري' },
  { en: 'Hani Suleiman', ar: 'هاني سليمان' },
  { en: 'Qais Amro', ar: 'قيس عمرو' },
  { en: 'Raed Kilani', ar: 'رائد الكيلاني' },
  { en: 'Sufian Momani', ar: 'سفيان المومني' },
  { en: 'Ghaith Daoud', ar: 'غيث داود' },
];

/** Capacity classes: passengers per bus, and how many buses of each the company runs. */
export const BUS_SIZES: readonly { size: string; buses: number }[] = [
  { size: '7', buses: 5 },
  { size: '14', buses: 8 },
  { size: '18', buses: 7 },
  { size: '24', buses: 9 },
  { size: '33', buses: 6 },
  { size: '50', buses: 5 },
];

export interface SupervisorSeed {
  id: number;
  name: string;
  phone: string;
  birthday: string;
  address: string;
  /** [background, hair] of the drawn profile picture; none when the supervisor has no picture. */
  portrait?: [string, string];
  active: boolean;
}

export const SUPERVISORS: readonly SupervisorSeed[] = [
  { id: 11, name: 'Sami Khoury', phone: '795512340', birthday: '1984-02-17', address: 'Jabal Al-Hussein, Amman', active: true },
  { id: 12, name: 'Dana Azzam', phone: '786623451', birthday: '1991-09-03', address: 'Khalda, Amman', portrait: ['#9FC5E8', '#3B2A20'], active: true },
  { id: 13, name: 'Tamer Sabbagh', phone: '777734562', birthday: '1979-12-22', address: 'Marka, Amman', active: true },
  { id: 14, name: 'Hiba Qudah', phone: '798845673', birthday: '1988-06-30', address: 'Sweifieh, Amman', portrait: ['#B6D7A8', '#1F1A17'], active: true },
  { id: 15, name: 'Nader Fakhoury', phone: '789956784', birthday: '1986-03-11', address: 'Abu Nseir, Amman', active: true },
  { id: 16, name: 'Reem Shakhshir', phone: '775067895', birthday: '1993-11-05', address: 'Rabieh, Amman', active: true },
  { id: 17, name: 'Lina Haddad', phone: '791234567', birthday: '1990-04-12', address: 'Um Uthaina, Amman', portrait: ['#F4B183', '#5B3A29'], active: true },
  { id: 18, name: 'Fares Nabulsi', phone: '782345678', birthday: '1982-08-19', address: 'Tla\' Al-Ali, Amman', active: false },
];

/** Booking notes in the shapes the office writes them. */
export const NOTES: readonly (string | null)[] = [
  null,
  '',
  'Call the client 10 minutes before arrival.',
  'Customer notes: Two wheelchairs on board, please use the low-floor bus.\nAdmin notes: Confirmed with the school office.',
  'Customer notes: Please wait at the main gate.\nAdmin notes:   ',
  'Customer notes: \nAdmin notes: VIP guests, the bus must be clean and cooled before pick-up.',
  'يرجى الانتظار عند البوابة الرئيسية.',
  'Customer notes: الرجاء الاتصال قبل الوصول\nAdmin notes: تم التأكيد مع العميل',
  'customer notes: luggage for 20 people',
  '  Return trip at the same place.  ',
];

export const REJECTION_REASONS: readonly string[] = [
  'The bus has a flat tyre.',
  'I am sick today.',
  'السائق في إجازة مرضية',
  'Another trip overlaps with this one.',
];
