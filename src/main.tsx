/*
 * Creates the services once, outside the React tree, so StrictMode's repeated development renders
 * share them, then mounts the app.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createAppServices } from './app_services';
import './main.css';

const services = createAppServices();

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <App services={services} />
  </StrictMode>,
);
