import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code on demand; on a loaded machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
