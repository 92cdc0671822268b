// The seeded shoppers tests and the demo log in as.
export const DEMO_PHONE = '13800138000';
export const DEMO_USER_ID = 10001;
export const OTHER_PHONE = '13900139000';
export const OTHER_USER_ID = 10002;
