import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QuorvaneApp } from './app/quorvane_app';
import { StartupErrorView, StartupSplash } from './app/startup_views';
import { AppServices } from './app/app_services';
import { AppConfig } from './core/config/app_config';

/**
 * Start-up, each step awaited before the next: the view root; the transport
 * check, whose failure is shown in place of the application and ends
 * start-up; the services; the stored session; then the application.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const root: Root = createRoot(container);

  try {
    AppConfig.ensureSecureTransport();
  } catch (error) {
    root.render(<StartupErrorView error={error} />);
    return;
  }

  root.render(<StartupSplash />);
  let services: AppServices;
  try {
    services = await AppServices.initialize();
  } catch (error) {
    root.render(<StartupErrorView error={error} />);
    return;
  }
  // A restore that cannot complete leaves the user at the sign-in screen.
  const restored = await services.auth.restoreSession().catch(() => false);

  root.render(
    <StrictMode>
      <QuorvaneApp services={services} restored={restored} />
    </StrictMode>,
  );
}

void main();
