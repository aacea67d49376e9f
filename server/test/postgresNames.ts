/** The migrated database each test database is copied from; made once a run by the global setup. */
export const TEMPLATE_DATABASE = 'kovra_template';
export const TEST_DATABASE_PREFIX = 'kovra_test_';

/** The address of another database on the same server. */
export const addressOf = (server: string, database: string) => {
  const url = new URL(server);
  url.pathname = `/${database}`;
  return url.toString();
};
