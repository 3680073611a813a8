/*
 * Fills a database with two companies, one role for each demo account and the five demo users, all
 * under ids fixed in this code. The rows go in by dependency: users carry a company_id and a
 * role_id, so companies and roles are written first. DEMO_ACCOUNTS drives both the role and the
 * user inserts, so a new entry there yields a role and a user together.
 */
import { USER_TYPE, type UserType } from "./context.ts";
import type { Db } from "./db.ts";
import { hashPasswordSync } from "./passwords.ts";

// Fixed ids, so that the demo rows of other modules can point at them.
export const FIRM_COMPANY_ID = 1;
export const CLIENT_COMPANY_ID = 2;

export const DEMO_USER_ID = {
  superAdmin: 1,
  manager: 2,
  operator: 3,
  accountant: 4,
  client: 5,
} as const;

/**
 * The user type does double duty: it is stored on the user and is also the id of the role row. Two
 * accounts of the same type would therefore insert the same role id twice.
 */
export interface DemoAccount {
  id: number;
  /**
   * Sign-in goes by this number; the test helpers repeat the same five numbers, so change both
   * together.
   */
  mobile: string;
  userType: UserType;
  role: string;
  /**
   * The first word, in lower case, becomes the local part of the email, so two accounts sharing a
   * first word would get the same address.
   */
  name: string;
  companyId: number;
}

/** One signed-in account of each user type; every one uses the demo password. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: DEMO_USER_ID.superAdmin,
    mobile: "9000000001",
    userType: USER_TYPE.superAdmin,
    role: "Super Admin",
    name: "Rajesh Sharma",
    companyId: FIRM_COMPANY_ID,
  },
  {
    id: DEMO_USER_ID.manager,
    mobile: "9000000002",
    userType: USER_TYPE.manager,
    role: "Manager",
    name: "Priya Nair",
    companyId: FIRM_COMPANY_ID,
  },
  {
    id: DEMO_USER_ID.operator,
    mobile: "9000000003",
    userType: USER_TYPE.operator,
    role: "Operator",
    name: "Suresh Yadav",
    companyId: FIRM_COMPANY_ID,
  },
  {
    id: DEMO_USER_ID.accountant,
    mobile: "9000000004",
    userType: USER_TYPE.accountant,
    role: "Accountant",
    name: "Anita Deshpande",
    companyId: FIRM_COMPANY_ID,
  },
  {
    id: DEMO_USER_ID.client,
    mobile: "9000000005",
    userType: USER_TYPE.client,
    role: "Client",
    name: "Vikram Patel",
    companyId: CLIENT_COMPANY_ID,
  },
];

/** The operator's identity and licence details (dates as the database keeps them). */
const OPERATOR_DETAILS = {
  address: "Flat 12, Shanti Niwas, Sector 7, Kharghar",
  state_name: "Maharashtra",
  city_name: "Navi Mumbai",
  pincode: 410210,
  emergency_number: "9000000013",
  aadhar_no: "2345 6789 0123",
  license_number: "MH43 20190012345",
  valid_from: "2023-04-01",
  valid_to: "2028-03-31",
};

/** Companies, one role per user type, and the demo accounts. */
export function seedAccounts(db: Db, demoPassword: string): void {
  const company = db.prepare("INSERT INTO companies (id, name, is_firm) VALUES (?, ?, ?)");
  company.run(FIRM_COMPANY_ID, "KORVO Infrastructure", 1);
  company.run(CLIENT_COMPANY_ID, "Shree Ganesh Builders", 0);

  const role = db.prepare("INSERT INTO roles (id, name, user_type) VALUES (?, ?, ?)");
  for (const account of DEMO_ACCOUNTS) role.run(account.userType, account.role, account.userType);

  const user = db.prepare(
    `INSERT INTO users (id, name, mobile, email, user_type, password_hash, company_id, role_id, status,
       verified, created_by, address, state_name, city_name, pincode, emergency_number, aadhar_no,
       license_number, valid_from, valid_to)
     VALUES (@id, @name, @mobile, @email, @user_type, @password_hash, @company_id, @role_id, 1, 1,
       @created_by, @address, @state_name, @city_name, @pincode, @emergency_number, @aadhar_no,
       @license_number, @valid_from, @valid_to)`,
  );
  // The super admin comes first in the list, so the row that the other users' created_by points to
  // already exists when they are inserted; its own created_by is null.
  for (const account of DEMO_ACCOUNTS) {
    // Only the operator gets address, identity and licence values; the other four accounts store
    // null in those columns.
    const isOperator = account.userType === USER_TYPE.operator;
    // The password is hashed anew for each account, so one seeding pays the hashing cost five
    // times.
    user.run({
      id: account.id,
      name: account.name,
      mobile: account.mobile,
      email: `${account.name.split(" ")[0].toLowerCase()}@example.com`,
      user_type: account.userType,
      password_hash: hashPasswordSync(demoPassword),
      company_id: account.companyId,
      role_id: account.userType,
      created_by: account.id === DEMO_USER_ID.superAdmin ? null : DEMO_USER_ID.superAdmin,
      address: isOperator ? OPERATOR_DETAILS.address : null,
      state_name: isOperator ? OPERATOR_DETAILS.state_name : null,
      city_name: isOperator ? OPERATOR_DETAILS.city_name : null,
      pincode: isOperator ? OPERATOR_DETAILS.pincode : null,
      emergency_number: isOperator ? OPERATOR_DETAILS.emergency_number : null,
      aadhar_no: isOperator ? OPERATOR_DETAILS.aadhar_no : null,
      license_number: isOperator ? OPERATOR_DETAILS.license_number : null,
      valid_from: isOperator ? OPERATOR_DETAILS.valid_from : null,
      valid_to: isOperator ? OPERATOR_DETAILS.valid_to : null,
    });
  }
}
