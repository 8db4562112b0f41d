import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { existingRow, type DB } from './db';

// The seeded shop: a Persian catalogue of kitchen fabric sets and sewing courses, big enough that
// every list runs to several pages. Everything is derived from fixed tables and a fixed clock, so
// two fresh seeds are identical.

export const WELCOME_BALANCE = 50000;
const SEED_CLOCK = Date.parse('2025-01-05T08:00:00Z');
const iso = (hoursAfterSeed: number): string =>
  new Date(SEED_CLOCK + hoursAfterSeed * 3600_000).toISOString();

function appVersion(): string {
  try {
    const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
      expo?: { version?: unknown };
    };
    return typeof app.expo?.version === 'string' ? app.expo.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

interface SubSeed {
  name: string;
  /** How many products the sub-category holds; 0 leaves it empty on purpose. */
  count: number;
  kind: string;
}

const CATEGORIES: readonly { name: string; subs: readonly SubSeed[] }[] = [
  {
    name: 'رومیزی',
    subs: [
      { name: 'رومیزی مستطیل', count: 42, kind: 'رومیزی مستطیل' },
      { name: 'رومیزی گرد', count: 14, kind: 'رومیزی گرد' },
      { name: 'رانر', count: 9, kind: 'رانر میز' },
    ],
  },
  {
    name: 'پیش‌بند',
    subs: [
      { name: 'پیش‌بند آشپزی', count: 23, kind: 'پیش‌بند آشپزی' },
      { name: 'پیش‌بند کودک', count: 8, kind: 'پیش‌بند کودک' },
    ],
  },
  {
    name: 'دستکش و دستگیره',
    subs: [
      { name: 'دستکش فر', count: 12, kind: 'دستکش فر' },
      { name: 'دستگیره قابلمه', count: 11, kind: 'دستگیره قابلمه' },
      { name: 'زیرقابلمه‌ای', count: 6, kind: 'زیرقابلمه‌ای' },
      { name: 'ست هدیه', count: 0, kind: 'ست هدیه' },
    ],
  },
  {
    name: 'دستمال و حوله',
    subs: [
      { name: 'دستمال سفره', count: 13, kind: 'دستمال سفره' },
      { name: 'حوله آشپزخانه', count: 10, kind: 'حوله آشپزخانه' },
      { name: 'دستمال نان', count: 5, kind: 'دستمال نان' },
    ],
  },
  {
    name: 'پرده آشپزخانه',
    subs: [
      { name: 'پرده کوتاه', count: 7, kind: 'پرده کوتاه' },
      { name: 'پرده کتیبه‌ای', count: 4, kind: 'پرده کتیبه‌ای' },
    ],
  },
];

/** The sub-category's place in the whole shop for each product id (1-based): picks its picture. */
const SHAPE_OF_PRODUCT: readonly number[] = CATEGORIES.flatMap((c) => c.subs).flatMap((s, i) =>
  Array.from({ length: s.count }, () => i),
);
export const PRODUCT_COUNT = SHAPE_OF_PRODUCT.length;
export function productShape(id: number): number {
  return SHAPE_OF_PRODUCT[id - 1] ?? 0;
}

const PATTERNS = ['چهارخانه', 'راه‌راه', 'خال‌خالی', 'گل‌دار', 'ساده', 'ترمه', 'سنتی'];
const COLOURS = ['صورتی', 'قرمز', 'سبز زیتونی', 'آبی نفتی', 'کرم', 'زرد لیمویی', 'طوسی', 'بنفش'];
const FABRICS = ['پنبه', 'کتان', 'ململ', 'لینن', 'کرباس'];

/** The one product priced 0: among the newest, available, with shipping below two units. */
export const FREE_PRODUCT = 161;

/**
 * The JSON literal of a product's price: mostly numbers, some numeric text, one with a fraction,
 * and one free (a gift with its shipping still charged).
 */
function priceLiteral(n: number): string {
  if (n === 7) return '12500.5';
  if (n === FREE_PRODUCT) return '0';
  const value = 85000 + ((n * 37) % 40) * 5000;
  return n % 6 === 0 ? JSON.stringify(String(value)) : String(value);
}

function transferLiteral(n: number): string {
  if (n % 5 === 0) return '0';
  const value = [25000, 30000, 18000][n % 3];
  return n % 4 === 0 ? JSON.stringify(String(value)) : String(value);
}

function minTransferLiteral(n: number): string {
  if (n % 3 === 0) return '0';
  if (n % 3 === 1) return '3';
  return JSON.stringify('2');
}

interface CourseSeed {
  name: string;
  price: number;
  can_buy: string;
  discount: string;
}

const COURSE_CATEGORIES: readonly {
  name: string;
  subs: readonly { name: string; courses: readonly CourseSeed[] }[];
}[] = [
  {
    name: 'دوخت رومیزی',
    subs: [
      {
        name: 'مقدماتی',
        courses: [
          { name: 'آشنایی با چرخ خیاطی', price: 0, can_buy: '1', discount: '0' },
          { name: 'دوخت رومیزی ساده', price: 180000, can_buy: '2', discount: '0' },
          { name: 'دوخت لبه و مغزی', price: 999, can_buy: '2', discount: '15' },
        ],
      },
      {
        name: 'پیشرفته',
        courses: [
          { name: 'رومیزی گرد با والان', price: 320000, can_buy: '2', discount: '20' },
          { name: 'رانر چهل‌تکه', price: 450000, can_buy: '2', discount: '0' },
        ],
      },
    ],
  },
  {
    name: 'دوخت پیش‌بند',
    subs: [
      {
        name: 'پیش‌بند بزرگسال',
        courses: [
          { name: 'پیش‌بند آشپزی جیب‌دار', price: 250000, can_buy: '2', discount: '15' },
          { name: 'پیش‌بند لینن بندی', price: 275000, can_buy: '2', discount: '0' },
          { name: 'برش و الگوی پیش‌بند', price: 0, can_buy: '1', discount: '0' },
        ],
      },
      {
        name: 'پیش‌بند کودک',
        courses: [
          { name: 'پیش‌بند کودک با اپلیکه', price: 190000, can_buy: '2', discount: '20' },
          { name: 'پیش‌بند نقاشی کودک', price: 160000, can_buy: '2', discount: '0' },
        ],
      },
    ],
  },
  {
    name: 'دستکش و دستگیره',
    subs: [
      {
        name: 'لایه‌دوزی',
        courses: [
          { name: 'دستکش فر لایه‌دار', price: 210000, can_buy: '2', discount: '0' },
          { name: 'دستگیره قابلمه ساده', price: 0, can_buy: '1', discount: '0' },
        ],
      },
      {
        name: 'کوییلت',
        courses: [
          { name: 'زیرقابلمه‌ای کوییلت', price: 230000, can_buy: '2', discount: '15' },
          { name: 'ست کامل آشپزخانه', price: 520000, can_buy: '2', discount: '0' },
        ],
      },
    ],
  },
];

export const COURSE_COUNT = COURSE_CATEGORIES.flatMap((c) => c.subs).reduce(
  (n, s) => n + s.courses.length,
  0,
);

const COMMENTS = [
  'جنس پارچه عالیه، بعد از شستشو هم رنگ نداد.',
  'اندازه‌ها دقیق بود و دوختش برای من خیلی راحت بود.',
  'ارسال سریع بود، ممنون از بسته‌بندی خوبتون.',
  'رنگش از عکس کمی روشن‌تره ولی قشنگه.',
  'الگوی داخل بسته خیلی کمکم کرد.',
  'برای هدیه گرفتم، خیلی پسندیدن.',
  'قیمتش نسبت به کیفیت منصفانه است.',
  'دومین باره که می‌خرم، راضی‌ام.',
];
const COMMENTERS = ['مریم', 'زهرا', 'نرگس', 'سارا', 'فاطمه', 'الهام', 'لیلا', 'شیما', 'رضا'];

export const SETTINGS: Record<string, string> = {
  online_status: '1',
  version: appVersion(),
  about:
    'کروانل یک کارگاه کوچک خانوادگی است که ست‌های آماده دوخت آشپزخانه را با پارچه‌های نخی و الگوی برش‌خورده به دست شما می‌رساند.\nهمراه هر ست، آموزش تصویری دوخت آن را هم می‌توانید ببینید.',
  faq: 'چطور سفارش بدهم؟\nمحصول را به سبد اضافه کنید و از صفحه سبد خرید، پرداخت را بزنید.\n\nزمان ارسال چقدر است؟\nسفارش‌ها دو تا چهار روز کاری پس از پرداخت ارسال می‌شوند.\n\nآیا ارسال رایگان دارید؟\nبرای بعضی محصولات، از تعداد مشخصی به بالا هزینه ارسال گرفته نمی‌شود.',
  phone: '02188776655',
  instagram: 'korvanel.shop',
  website: 'korvanel.example',
  whatsapp: '989121234567',
};

/** Fills an empty database with the shop; does nothing when a catalogue is already there. */
export function seed(db: DB): void {
  const seeded = db.prepare('SELECT value FROM settings WHERE key = ?').get('seeded');
  if (seeded) return;
  db.transaction(() => {
    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(SETTINGS)) setting.run(key, value);

    const cat = db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)');
    const sub = db.prepare(
      'INSERT INTO sub_categories (id, category_id, name, position) VALUES (?, ?, ?, ?)',
    );
    const product = db.prepare(
      `INSERT INTO products (id, sub_category_id, name, details, price, transfer_price, min_transfer,
        existing, featured, sold, has_related, branch_id, created_at)
       VALUES (@id, @sub, @name, @details, @price, @transfer, @min, @existing, @featured, @sold,
        @related, @branch, @created)`,
    );
    let subId = 10;
    let n = 0;
    CATEGORIES.forEach((c, ci) => {
      const catId = ci + 1;
      cat.run(catId, c.name, ci);
      c.subs.forEach((s, si) => {
        subId += 1;
        sub.run(subId, catId, s.name, si);
        for (let k = 0; k < s.count; k++) {
          n += 1;
          const pattern = PATTERNS[n % PATTERNS.length];
          const colour = COLOURS[(n * 3) % COLOURS.length];
          const fabric = FABRICS[n % FABRICS.length];
          product.run({
            id: n,
            sub: subId,
            name: `${s.kind} ${pattern} ${colour} - کد ${100 + n}`,
            details: `ست آماده دوخت ${s.kind} از پارچه ${fabric} ${pattern} به رنگ ${colour}.\nپارچه برش‌خورده، نخ هم‌رنگ، مغزی و الگوی کاغذی در بسته است.\nابعاد و راهنمای دوخت روی برگه الگو آمده است.`,
            price: priceLiteral(n),
            transfer: transferLiteral(n),
            min: minTransferLiteral(n),
            existing: n % 9 === 4 ? '2' : '1',
            featured: n % 4 === 1 ? 1 : 0,
            sold: n % 3 === 2 ? 200 - n : 0,
            related: n % 5 === 0 ? '1' : '0',
            branch: String(1 + (n % 2)),
            created: iso(n),
          });
        }
      });
    });

    // The newest product carries a long discussion, the one before it none at all.
    const comment = db.prepare(
      'INSERT INTO comments (product_id, name, comment, approved, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let k = 0; k < 27; k++) {
      comment.run(
        n,
        COMMENTERS[k % COMMENTERS.length],
        COMMENTS[k % COMMENTS.length],
        1,
        iso(n + k),
      );
    }
    for (let p = 1; p < n - 1; p += 7) {
      comment.run(p, COMMENTERS[p % COMMENTERS.length], COMMENTS[p % COMMENTS.length], 1, iso(p));
    }
    comment.run(n, 'مهمان', 'آیا رنگ سبز هم موجود می‌شود؟', 0, iso(n + 40));

    const banner = db.prepare('INSERT INTO banners (id, position) VALUES (?, ?)');
    for (let b = 1; b <= 4; b++) banner.run(b, b);

    const ccat = db.prepare('INSERT INTO course_categories (id, name, position) VALUES (?, ?, ?)');
    const csub = db.prepare(
      'INSERT INTO course_sub_categories (id, category_id, name, position) VALUES (?, ?, ?, ?)',
    );
    const course = db.prepare(
      `INSERT INTO courses (id, sub_category_id, name, details, price, can_buy, discount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const file = db.prepare(
      'INSERT INTO course_files (course_id, title, file, file_type, position) VALUES (?, ?, ?, ?, ?)',
    );
    let csubId = 20;
    let courseId = 0;
    COURSE_CATEGORIES.forEach((c, ci) => {
      ccat.run(ci + 1, c.name, ci);
      c.subs.forEach((s, si) => {
        csubId += 1;
        csub.run(csubId, ci + 1, s.name, si);
        for (const k of s.courses) {
          courseId += 1;
          course.run(
            courseId,
            csubId,
            k.name,
            `در این دوره ${k.name} را قدم به قدم با هم می‌دوزیم.\nمناسب علاقه‌مندانی که چرخ خیاطی خانگی دارند.`,
            courseId % 4 === 3 ? JSON.stringify(String(k.price)) : String(k.price),
            k.can_buy,
            k.discount,
            iso(courseId * 5),
          );
          file.run(courseId, `جلسه اول: ${k.name}`, 'stitch.mp4', '2', 1);
          file.run(courseId, 'جلسه دوم: دوخت لبه‌ها', 'stitch.mp4', '2', 2);
          file.run(courseId, 'الگوی برش (PDF)', 'pattern.pdf', '1', 3);
          if (courseId % 2 === 0) file.run(courseId, 'فهرست وسایل لازم', 'supplies.txt', '1', 4);
        }
      });
    });

    setting.run('seeded', iso(0));
  })();
}

/**
 * A new customer starts with the welcome balance, a few favourites and two earlier orders (one
 * delivered, so the courier rating has something to rate), so their screens are not empty.
 */
export function welcomeUser(db: DB, userId: number, now: Date): void {
  const products = db
    .prepare<[], { id: number; name: string; price: string }>(
      'SELECT id, name, price FROM products ORDER BY id',
    )
    .all();
  if (products.length === 0) return;
  const fav = db.prepare('INSERT OR IGNORE INTO favorites (user_id, product_id) VALUES (?, ?)');
  for (let k = 0; k < 5; k++) fav.run(userId, products[(userId * 7 + k * 31) % products.length].id);

  const user = existingRow(
    db.prepare<[number], { fname: string; lname: string; mobile: string }>(
      'SELECT fname, lname, mobile FROM users WHERE id = ?',
    ),
    userId,
  );
  const order = db.prepare(
    `INSERT INTO orders (user_id, fname, lname, mobile, postal, address, sum_total, transfer,
      discount, wallet, total, paid, tracking_status, deliver_id, created_at)
     VALUES (?, ?, ?, ?, '', 'تهران، خیابان ولیعصر', ?, ?, 0, 0, ?, 1, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, name, price, amount) VALUES (?, ?, ?, ?, ?)',
  );
  const history: [string, string | null, number][] = [
    ['5', '7', 20],
    ['3', null, 3],
  ];
  history.forEach(([status, deliver, daysAgo], k) => {
    const picks = [
      products[(userId + k * 11) % products.length],
      products[(userId + k * 11 + 5) % products.length],
    ];
    const sum = picks.reduce((s, p, i) => s + Number(JSON.parse(p.price)) * (i + 1), 0);
    const created = new Date(now.getTime() - daysAgo * 86400_000).toISOString();
    const id = Number(
      order.run(
        userId,
        user.fname,
        user.lname,
        user.mobile,
        sum,
        25000,
        sum + 25000,
        status,
        deliver,
        created,
      ).lastInsertRowid,
    );
    picks.forEach((p, i) => line.run(id, p.id, p.name, p.price, i + 1));
  });
}
