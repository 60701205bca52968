import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { appServices } from './app_services';
import { BrowserAppLinks } from './platform/app_links';
import './main.css';

// Before anything can change the address: the address the app was opened at is its initial link.
void BrowserAppLinks.instance;

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <App services={appServices} />
  </StrictMode>,
);
