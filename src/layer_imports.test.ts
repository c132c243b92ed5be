/*
 * Pins down which layer may import from which by linting one-line sources as if they stood at
 * given places in the tree. Each case pairs a path with a source; the path decides which config
 * applies, and the helper returns just the import-restriction messages. One table lists imports
 * that must be refused, the other imports that must pass, so a rule that becomes too loose or too
 * strict fails a case.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints small sources at chosen places of the tree with the project's own
// config, so the layering is checked by the rules that the lint step runs.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted from memory and `filePath` serves to select the config, so the probe files
 * need not exist on disk. Findings of other rules, such as an unused import, are dropped by the
 * filter and cannot disturb a case.
 */
async function restrictedImportsOf(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the layering lint rules', () => {
  // The cases walk up the layers: core takes no view library and nothing from ui, navigation,
  // features or app; ui nothing from navigation, features or app; navigation nothing from features
  // or app; a feature nothing from another feature or from app. The import of `auth` from
  // `settings` appears with a short and a long relative path, since both spellings reach the same
  // file.
  it.each([
    ['src/core/network/probe.ts', "import { useState } from 'react';"],
    ['src/core/network/probe.ts', "import { createRoot } from 'react-dom/client';"],
    ['src/core/network/probe.ts', "import Button from '@mui/material/Button';"],
    ['src/core/network/probe.ts', "import { css } from '@emotion/react';"],
    ['src/core/network/probe.ts', "import { AppTheme } from '../../ui/theme/app_theme';"],
    ['src/core/probe.ts', "import { RoutePaths } from '../navigation/route_paths';"],
    ['src/core/storage/probe.ts', "import { AuthRepository } from '../../features/auth/data/auth_repository';"],
    ['src/core/storage/probe.ts', "import { createAppServices } from '../../app/app_services';"],
    ['src/ui/widgets/probe.tsx', "import { useNavigator } from '../../navigation/navigator_view';"],
    ['src/ui/widgets/probe.tsx', "import { LoginPage } from '../../features/auth/presentation/login_page';"],
    ['src/ui/probe.tsx', "import { QuorvaneApp } from '../app/quorvane_app';"],
    ['src/navigation/probe.tsx', "import { LoginPage } from '../features/auth/presentation/login_page';"],
    ['src/navigation/probe.tsx', "import { QuorvaneApp } from '../app/quorvane_app';"],
    ['src/features/settings/presentation/probe.tsx', "import { AuthRepository } from '../../auth/data/auth_repository';"],
    ['src/features/settings/presentation/probe.tsx', "import { AuthRepository } from '../../../features/auth/data/auth_repository';"],
    ['src/features/auth/data/probe.ts', "import { ChatRepository } from '../../chat/data/chat_repository';"],
    ['src/features/chat/presentation/probe.tsx', "import { createAppServices } from '../../../app/app_services';"],
    ['src/l10n/probe.ts', "import { ValueNotifier } from '../core/utils/value_notifier';"],
  ])('refuses in %s: %s', async (filePath, source) => {
    // Every source above holds one import, so exactly one message is expected; an import reported
    // twice fails just like one not reported.
    expect(await restrictedImportsOf(filePath, source)).toHaveLength(1);
  });

  // These guard against patterns that match too much. `./app_services_timeout` merely resembles
  // the name of an app-layer module and stays inside core, so it must pass.
  it.each([
    ['src/core/network/probe.ts', "import { AppLocalizationsEn } from '../../l10n/app_localizations_en';"],
    ['src/core/network/probe.ts', "import { appServicesTimeout } from './app_services_timeout';"],
    ['src/ui/widgets/probe.tsx', "import { useState } from 'react';\nimport { ValueNotifier } from '../../core/utils/value_notifier';"],
    ['src/navigation/probe.tsx', "import { AppTheme } from '../ui/theme/app_theme';"],
    ['src/features/auth/presentation/probe.tsx', "import { RoutePaths } from '../../../navigation/route_paths';\nimport { AuthRepository } from '../data/auth_repository';"],
    ['src/app/probe.tsx', "import { LoginPage } from '../features/auth/presentation/login_page';\nimport { ChatRepository } from '../features/chat/data/chat_repository';"],
  ])('allows in %s: %s', async (filePath, source) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a case
    // fails.
    expect(await restrictedImportsOf(filePath, source)).toEqual([]);
  });
});
