/**
 * Loggers sharing one shape: one prefixes lines for stdout and stderr, one drops everything.
 */
export interface Logger {
  info(message: string): void;
  error(message: string): void;
}

export const consoleLogger: Logger = {
  info: (m) => console.log(`[shell] ${m}`),
  error: (m) => console.error(`[shell] ${m}`),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };
