/*
 * Fills the complaint tables with demo data: products first, then outlets with their product
 * links, then complaints with the records and images that hang on them. The constant tables refer
 * to each other by codes and mobile numbers, and seedComplaints turns these into row ids through
 * maps it fills as it inserts, which is why the order of the steps matters. Dates are counted back
 * from the `now` passed in, so the data keeps the same age whenever it is seeded. The tables and
 * the demo users must exist beforehand, and a second run on the same database fails on the unique
 * product codes.
 */
import { randomBytes } from 'node:crypto';
import { userIdsByMobile } from '../core/store.ts';
import type { Db } from '../db_types.ts';
import { isoDay } from '../dates.ts';
import { demoSvg } from './images.ts';
import { trackId } from './answers.ts';
import { CHOICE_ANSWERS, type ComplaintState, IMAGE_FOLDERS, type ImageFolder, TEXT_ANSWERS } from './schema.ts';

/**
 * The three demo users are named by mobile number, the key under which userIdsByMobile returns
 * their ids. A number without a user stops the seeding with an error.
 */
const DISTRIBUTOR = '9000000002';
const SALES = '9000000003';
const REVIEWER = '9000000005';

/**
 * One outlet before it has a row id. `code` is what complaints use to point at it, so it has to be
 * unique in the list.
 */
type SeedRetailer = {
  code: string;
  name: string;
  owner: string;
  mobile: string;
  email: string;
  address: string;
  city: string;
  area: string;
  /**
   * False leaves distributor_user_id NULL, so the outlet's complaints reach the distributor only
   * if he filed them himself.
   */
  distributor: boolean;
  /**
   * Product codes, not names; each has to occur in PRODUCTS, or no id is found for the link row.
   */
  products: readonly string[];
};

/**
 * The code is the key used by the outlets and complaints below; the name is only stored for
 * display.
 */
const PRODUCTS: ReadonlyArray<[code: string, name: string]> = [
  ['BT-WC-1L', 'Whipping Cream 1 L'],
  ['BT-CC-500', 'Dark Chocolate Compound 500 g'],
  ['BI-BR-1K', 'Bread Improver 1 kg'],
  ['BI-CG-2K', 'Cake Gel 2 kg'],
  ['FS-MY-1K', 'Eggless Mayonnaise 1 kg'],
  ['FS-PS-1K', 'Pizza Sauce 1 kg'],
  ['DY-DW-1K', 'Dairy Whitener 1 kg'],
  ['PB-CD-400', 'Probiotic Curd 400 g'],
  ['BT-FF-1K', 'Strawberry Fruit Filling 1 kg'],
];

/**
 * Position counts here: the index of an entry sets its area id and its creation date. Inserting
 * one in the middle shifts both for those after it, so new outlets are best added at the end.
 */
const RETAILERS: readonly SeedRetailer[] = [
  {
    code: 'FA-2101',
    name: 'Laxmi Kirana Stores',
    owner: 'Suresh Patil',
    mobile: '9823011451',
    email: 'laxmikirana@example.com',
    address: 'Shop 4, Shivaji Road',
    city: 'Pune',
    area: 'Kothrud',
    distributor: true,
    products: ['BT-WC-1L', 'DY-DW-1K', 'PB-CD-400'],
  },
  {
    code: 'FA-2102',
    name: 'Om Sai Provisions',
    owner: 'Ramesh Jadhav',
    mobile: '9850236614',
    email: '',
    address: '12 Market Yard',
    city: 'Pune',
    area: 'Hadapsar',
    distributor: true,
    products: ['BT-CC-500', 'BI-BR-1K', 'DY-DW-1K'],
  },
  {
    code: 'FA-2103',
    name: 'Fresh Bake House',
    owner: 'Nikhil Shah',
    mobile: '9765420118',
    email: 'freshbake@example.com',
    address: 'Plot 7, MIDC Bhosari',
    city: 'Pune',
    area: 'Bhosari',
    distributor: false,
    products: ['BI-BR-1K', 'BI-CG-2K', 'BT-FF-1K'],
  },
  {
    code: 'FA-2104',
    name: 'Hotel Sunrise Caterers',
    owner: 'Anil Kulkarni',
    mobile: '9422087731',
    email: 'sunrise.caterers@example.com',
    address: 'Near Bus Stand, Station Road',
    city: 'Nashik',
    area: 'Dwarka',
    distributor: false,
    products: ['FS-MY-1K', 'FS-PS-1K'],
  },
  {
    code: 'FA-2105',
    name: 'Gupta Sweets & Bakers',
    owner: 'Manoj Gupta',
    mobile: '9890512207',
    email: 'guptasweets@example.com',
    address: '88 MG Road',
    city: 'Pune',
    area: 'Camp',
    distributor: true,
    products: ['BI-CG-2K', 'PB-CD-400', 'BT-WC-1L'],
  },
];

/**
 * What happened to a complaint after filing. Nothing ties these parts to `state`: seedComplaints
 * inserts whichever are present, so an entry has to carry the parts that suit its state.
 */
type Later = {
  rejection?: { remark: string; daysAfter: number };
  analysis?: {
    report: string;
    issue: string;
    issueRemark: string;
    nature: string;
    natureRemark: string;
    remark: string;
    files: number;
    responses?: readonly string[];
    /**
     * Number of images for the response folder. It is counted apart from `responses`: one entry
     * has a single response text and two files.
     */
    responseFiles?: number;
  };
  action?: { status: string; feedback: string; images: number };
  final?: string;
  feedback?: { customer: string; sales: string; distributor: string };
};

/**
 * `retailer` and `product` are codes and `by` is a mobile number. `seq` must be unique, and it
 * also goes into the image names through trackId.
 */
type SeedComplaint = {
  seq: number;
  by: string;
  retailer: string;
  product: string;
  state: ComplaintState;
  /**
   * Age of the complaint in days. The dates of later steps are counted forward from it, so it
   * should exceed the longest offset in use, which is 20 days when there is feedback.
   */
  daysAgo: number;
  batch: string;
  nature: string;
  images: number;
  group: string;
  /**
   * Overrides by column name, applied after the defaults. A key that is not an answer column
   * compiles, because the type is a plain string record, but is never stored.
   */
  answers?: Partial<Record<string, string>>;
} & Later;

// One complaint in every state of the review cycle; see the report of issue 4 for who sees which.
const COMPLAINTS: readonly SeedComplaint[] = [
  {
    seq: 52,
    by: DISTRIBUTOR,
    retailer: 'FA-2102',
    product: 'BT-CC-500',
    state: 'awaiting_approval',
    daysAgo: 1,
    batch: 'CC24-0917',
    nature: 'White bloom on the surface of the compound slabs',
    images: 1,
    group: 'Bakery Toppings',
  },
  {
    seq: 51,
    by: SALES,
    retailer: 'FA-2101',
    product: 'BT-WC-1L',
    state: 'awaiting_approval',
    daysAgo: 3,
    batch: 'WC24-1102',
    nature: 'Cream splits while whipping and smells sour',
    images: 2,
    group: 'Bakery Toppings',
    answers: { temperature_of_storage_area_end_user: 'Not Available', data_logger_for_cold_room_end_user: 'Not Available' },
  },
  {
    seq: 50,
    by: SALES,
    retailer: 'FA-2102',
    product: 'BI-BR-1K',
    state: 'approved',
    daysAgo: 6,
    batch: 'BR24-0733',
    nature: 'Lumps in the powder, bread does not rise',
    images: 2,
    group: 'Bakery Ingredients',
  },
  {
    seq: 49,
    by: SALES,
    retailer: 'FA-2104',
    product: 'FS-MY-1K',
    state: 'closed',
    daysAgo: 25,
    batch: 'MY24-0415',
    nature: 'Oil separation in sealed jars',
    images: 2,
    group: 'Food Service',
    analysis: {
      report: 'Jars from this batch were stored above 35 °C at the outlet; the emulsion broke in storage.',
      issue: 'Storage temperature',
      issueRemark: 'Cold chain not followed at the outlet',
      nature: 'Oil separation',
      natureRemark: 'Confirmed on retained samples after heat abuse only',
      remark: 'Outlet advised to store below 25 °C',
      files: 2,
      responses: ['Outlet has moved the stock to the cold room', 'Remaining jars replaced'],
      responseFiles: 1,
    },
    action: { status: 'Stock replaced, storage training given', feedback: 'Retailer satisfied with the replacement', images: 2 },
    final: 'Complaint closed: the cause was storage at the outlet, stock replaced as goodwill.',
    feedback: {
      customer: 'Replacement received in two days, thank you.',
      sales: 'Retailer now keeps the stock in the cold room.',
      distributor: 'Replaced 6 jars from fresh stock.',
    },
  },
  {
    seq: 48,
    by: SALES,
    retailer: 'FA-2103',
    product: 'BT-FF-1K',
    state: 'analysis_pending',
    daysAgo: 12,
    batch: 'FF24-0588',
    nature: 'Fermented taste and gas in the pouch',
    images: 2,
    group: 'Bakery Toppings',
    analysis: {
      report: 'Yeast count above limit in two of five retained samples.',
      issue: 'Microbial spoilage',
      issueRemark: 'Pouch seal found weak on some units',
      nature: 'Fermentation',
      natureRemark: '',
      remark: 'Please confirm how many pouches at the outlet are swollen',
      files: 2,
    },
  },
  {
    seq: 47,
    by: DISTRIBUTOR,
    retailer: 'FA-2101',
    product: 'DY-DW-1K',
    state: 'rejected',
    daysAgo: 10,
    batch: 'DW24-0321',
    nature: 'Whitener does not dissolve fully',
    images: 1,
    group: 'Dairy',
    rejection: { remark: 'Product used past its best-before date; not a quality defect.', daysAfter: 2 },
  },
  {
    seq: 46,
    by: DISTRIBUTOR,
    retailer: 'FA-2105',
    product: 'PB-CD-400',
    state: 'closed',
    daysAgo: 33,
    batch: 'PC24-0210',
    nature: 'Curd too sour on the day of delivery',
    images: 1,
    group: ' Probiotic',
    analysis: {
      report: 'Acidity within limits at dispatch; delivery van cooling failed on the route.',
      issue: 'Transport',
      issueRemark: 'Van temperature log shows 14 °C for three hours',
      nature: 'Sour taste',
      natureRemark: 'Caused by temperature during transport',
      remark: '',
      files: 1,
    },
    final: "Closed after the transporter repaired the van's cooling unit.",
    feedback: { customer: '', sales: 'Customer accepted the explanation.', distributor: 'Van repaired, logs shared weekly.' },
  },
  {
    seq: 42,
    by: DISTRIBUTOR,
    retailer: 'FA-2105',
    product: 'BI-CG-2K',
    state: 'action_taken',
    daysAgo: 40,
    batch: 'CG24-0102',
    nature: 'Cake gel lost its consistency, cakes collapse',
    images: 3,
    group: 'Bakery Ingredients',
    answers: { complaint_verified: 'Not Available' },
    analysis: {
      report: 'Viscosity of the batch below the agreed limit.',
      issue: 'Raw material',
      issueRemark: 'Emulsifier lot changed at the plant',
      nature: 'Low viscosity',
      natureRemark: 'Reproduced in the lab',
      remark: 'Batch put on hold at the plant',
      files: 2,
      responses: ['Outlet holds 14 pails of the batch'],
      responseFiles: 2,
    },
    action: { status: 'Batch recalled from the market', feedback: 'All 14 pails collected', images: 2 },
  },
];

/**
 * Starting values for the free-text answers. The outlet name, contact number, address and contact
 * person are replaced from the outlet for every complaint, so only the product range, monthly sale
 * and growth texts reach the table from here.
 */
const FREE_TEXT_DEFAULTS: Readonly<Record<string, string>> = {
  concerns_person_end_user: 'Suresh Patil',
  name_of_outlet_end_user: '',
  contact_no_end_user: '',
  address_end_user: '',
  range_of_calverine_end_user: 'Toppings, fillings and bread improvers',
  monthly_average_sale_end_user: '35000',
  prospects_of_future_growth_end_user: 'Good; the outlet is adding a bakery counter',
};

/**
 * Fill colours by folder number, so the kinds of image can be told apart. The record type demands
 * an entry for every folder, and addImages needs each list to be non-empty because it takes the
 * index modulo its length.
 */
const COLOURS: Readonly<Record<ImageFolder, readonly string[]>> = {
  '3': ['#d4312c', '#e07b39', '#b8860b'],
  '1': ['#2e6fb5', '#4a90d9'],
  '4': ['#2e8b57', '#5fae6e'],
  '5': ['#7b4fa0', '#a077c2'],
};

/**
 * Goes into both the drawn text and the file name, so changing a word here also changes the image
 * names the database looks up.
 */
const CAPTION: Readonly<Record<ImageFolder, string>> = { '3': 'photo', '1': 'lab', '4': 'action', '5': 'response' };

/**
 * Steps back in blocks of 24 hours (86,400,000 ms) and gives a UTC timestamp, so a clock change in
 * local time does not matter.
 */
function isoDaysAgo(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

/** Demo complaints, for the demo users of the core seed. */
export function seedComplaints(db: Db, now: Date): void {
  const users = userIdsByMobile(db);
  // Throws instead of returning undefined, so a missing demo user is reported by number and not
  // later as a constraint error.
  const userId = (mobile: string) => {
    const id = users.get(mobile);
    if (id === undefined) throw new Error(`demo user ${mobile} is missing`);
    return id;
  };
  const insertProduct = db.prepare('INSERT INTO complaint_products (product_code, product_name) VALUES (?, ?)');
  // Maps product code to row id, for the outlet links and the complaints further down.
  const productIds = new Map<string, number | bigint>();
  for (const [code, name] of PRODUCTS) productIds.set(code, insertProduct.run(code, name).lastInsertRowid);

  // Region and state are the same for every demo outlet and are written into the SQL. The columns
  // left out, such as status and secondary_mobile_number, take their defaults.
  const insertRetailer = db.prepare(
    `INSERT INTO complaint_retailers (retailer_code, retailer_name, owner_name, mobile_number, email_id, address1, address2,
       region_id, territoryname, state_id, statename, area_id, areaname, city_id, cityname, sales_user_id, distributor_user_id,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2', 'West', '27', 'Maharashtra', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkProduct = db.prepare('INSERT INTO complaint_retailer_products (retailer_id, product_id) VALUES (?, ?)');
  const retailers = new Map<string, { id: number | bigint; seed: SeedRetailer }>();
  // For the third outlet (i = 2) the area id is '303' and the creation date 400 - 60 = 340 days
  // ago. Every outlet gets the same sales person, so that user sees all demo complaints.
  RETAILERS.forEach((r, i) => {
    const id = insertRetailer.run(
      r.code,
      r.name,
      r.owner,
      r.mobile,
      r.email,
      r.address,
      `${r.area}, ${r.city}`,
      String(301 + i),
      r.area,
      r.city === 'Pune' ? '411' : '422',
      r.city,
      userId(SALES),
      r.distributor ? userId(DISTRIBUTOR) : null,
      userId(SALES),
      isoDaysAgo(now, 400 - i * 30),
    ).lastInsertRowid;
    // The seed entry is kept beside the id because the complaint answers copy the outlet's name,
    // owner, mobile and address from it.
    retailers.set(r.code, { id, seed: r });
    for (const code of r.products) linkProduct.run(id, productIds.get(code));
  });

  // This one array gives the column names, the placeholders and, further down, the values. Using
  // it for all three keeps each answer in its own column.
  const columns = [...TEXT_ANSWERS, ...CHOICE_ANSWERS];
  const insertComplaint = db.prepare(
    `INSERT INTO complaints (public_id, seq, retailer_id, product_id, filed_by, state, mfg_date, users_media, address_location,
       group_item, created_at, decided_by, decided_at, ${columns.join(', ')})
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Distributor/SS', '', ?, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
  );
  // Writes the drawing itself into `data` and leaves stored_name NULL, which is how the table's
  // CHECK tells a seeded image from an upload.
  const insertImage = db.prepare(
    "INSERT INTO complaint_images (folder, name, complaint_id, action_id, content_type, data, created_at) VALUES (?, ?, ?, ?, 'image/svg+xml', ?, ?)",
  );
  const insertRejection = db.prepare(
    'INSERT INTO complaint_rejections (complaint_id, reject_remark, rejected_by, rejected_at) VALUES (?, ?, ?, ?)',
  );
  const insertAnalysis = db.prepare(
    `INSERT INTO complaint_analysis (complaint_id, analysis_report, complaint_issue, complaint_issue_remark, nature_of_complaint,
       nature_of_complaint_remark, remark, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertResponse = db.prepare(
    'INSERT INTO complaint_analysis_responses (analysis_id, response, user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertAction = db.prepare(
    'INSERT INTO complaint_actions (complaint_id, quality_status, feedback_by_sales_team, action_date) VALUES (?, ?, ?, ?)',
  );
  const insertFinal = db.prepare('INSERT INTO complaint_final_remarks (complaint_id, final_remark, final_remark_date) VALUES (?, ?, ?)');
  const insertFeedback = db.prepare(
    'INSERT INTO complaint_feedback (complaint_id, customer_remark, sales_remark, distributor_remark, remark_date) VALUES (?, ?, ?, ?, ?)',
  );

  for (const c of COMPLAINTS) {
    // The assertion holds as long as every complaint names a code from RETAILERS; a wrong code
    // fails at the first use of `retailer`.
    const retailer = retailers.get(c.retailer)!;
    const filedAt = isoDaysAgo(now, c.daysAgo);
    // Date of a step the given number of days after filing. For a complaint 25 days old, later(20)
    // is 5 days ago; an offset beyond the age is cut to 0, which gives `now` and not a date in the
    // future.
    const later = (days: number) => isoDaysAgo(now, Math.max(c.daysAgo - days, 0));
    // Later keys win, so the outlet and complaint values have to stand after the spread defaults.
    const answers: Record<string, string> = {
      ...FREE_TEXT_DEFAULTS,
      name_of_outlet_end_user: retailer.seed.name,
      contact_no_end_user: retailer.seed.mobile,
      address_end_user: `${retailer.seed.address}, ${retailer.seed.area}, ${retailer.seed.city}`,
      concerns_person_end_user: retailer.seed.owner,
      batch_no: c.batch,
      nature_of_complaint: c.nature,
    };
    // Every fourth answer becomes 'Not Available': indexes 3, 7 and 11, which are storage
    // temperature, stack height and transport distance. This gives the demo a mix of both values.
    CHOICE_ANSWERS.forEach((column, i) => {
      answers[column] = i % 4 === 3 ? 'Not Available' : 'Available';
    });
    // Has to follow the pattern above, or it would be overwritten. For seq 51 the temperature
    // answer is already 'Not Available', so only the data logger answer changes. An absent
    // `answers` is skipped by Object.assign.
    Object.assign(answers, c.answers);
    // Every state but the first implies a decision by the reviewer, so decided_by and decided_at
    // are both filled or both NULL.
    const decided = c.state !== 'awaiting_approval';
    // Production is set 45 days before filing: a complaint filed 3 days ago has a product made 48
    // days ago.
    const mfg = isoDay(isoDaysAgo(now, c.daysAgo + 45));
    // The values follow the column list of insertComplaint by position. The public id is 8 random
    // bytes as 16 hex digits, so it differs on each seeding, while seq stays fixed.
    const complaintId = insertComplaint.run(
      randomBytes(8).toString('hex'),
      c.seq,
      retailer.id,
      productIds.get(c.product),
      userId(c.by),
      c.state,
      mfg,
      c.group,
      filedAt,
      decided ? userId(REVIEWER) : null,
      decided ? later(1) : null,
      ...columns.map((column) => answers[column]),
    ).lastInsertRowid;

    const track = trackId(c.seq);
    // Draws and stores `count` images, numbered from 1; a count of 0 stores none. It relies on
    // complaintId, so it can be called only after the complaint is inserted.
    const addImages = (folder: ImageFolder, count: number, actionId: number | bigint | null, at: string) => {
      for (let n = 1; n <= count; n++) {
        // Cycles through the folder's colours: with three of them, a fourth image would start
        // again at the first.
        const colour = COLOURS[folder][(n - 1) % COLOURS[folder].length]!;
        const svg = demoSvg(`${track} ${CAPTION[folder]} ${n}`, c.batch, colour, c.seq + n);
        // The name has to be unique within the folder. The complaint's track id and the running
        // number provide that, giving endings such as `-photo-1.svg` and `-photo-2.svg`.
        insertImage.run(folder, `${track}-${CAPTION[folder]}-${n}.svg`, complaintId, actionId, svg, at);
      }
    };
    addImages(IMAGE_FOLDERS.complaint, c.images, null, filedAt);

    if (c.rejection) insertRejection.run(complaintId, c.rejection.remark, userId(REVIEWER), later(c.rejection.daysAfter));
    if (c.analysis) {
      const a = c.analysis;
      // The id is needed for the response rows. updated_at moves from day 5 to day 8 when there
      // are responses, as addResponses in store.ts does for real ones: for seq 49, filed 25 days
      // ago, that is created 20 and updated 17 days ago.
      const analysisId = insertAnalysis.run(
        complaintId,
        a.report,
        a.issue,
        a.issueRemark,
        a.nature,
        a.natureRemark,
        a.remark,
        later(5),
        later(a.responses ? 8 : 5),
      ).lastInsertRowid;
      addImages(IMAGE_FOLDERS.analysis, a.files, null, later(5));
      for (const response of a.responses ?? []) insertResponse.run(analysisId, response, userId(SALES), later(8));
      // Response files hang on the complaint and the folder, not on a single response row.
      addImages(IMAGE_FOLDERS.response, a.responseFiles ?? 0, null, later(8));
    }
    if (c.action) {
      // The action goes in before its images because they carry its id; images of the other
      // folders pass null.
      const actionId = insertAction.run(complaintId, c.action.status, c.action.feedback, isoDay(later(12))).lastInsertRowid;
      addImages(IMAGE_FOLDERS.action, c.action.images, actionId, later(12));
    }
    if (c.final) insertFinal.run(complaintId, c.final, isoDay(later(18)));
    if (c.feedback) {
      insertFeedback.run(complaintId, c.feedback.customer, c.feedback.sales, c.feedback.distributor, isoDay(later(20)));
    }
  }
}
