import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a condition; their one-second default gives out first on a busy
// machine, while the code a case renders is still being transformed.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
