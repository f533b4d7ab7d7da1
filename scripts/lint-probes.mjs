// Each boundary rule has one probe: a line that breaks it, linted as if it stood in a file of the tree. A rule
// that no longer fires (dropped, overridden by a later block, or its folder renamed) fails this script, and so
// does a probe that is stopped by some other rule than its own.
import { ESLint } from 'eslint';

/**
 * The fragments in `says` must all appear in one message: the first comes from the importing
 * layer's reason, `(imports …/)` names the layer the import resolved to. So `../../topics/…` from
 * `src/shared/subjects/` becomes `src/topics/…` and must be reported as shared importing topics.
 * The one-door probe has a single fragment: a feature may import services/, so only the check on
 * the backend modules, made before the layer lists, can report it.
 */
const PROBES = [
  { rule: 'shared/ never imports app/', file: 'src/shared/probe.ts', code: "import { RootComponent } from '../app/root/root.component';", says: ['shared/ holds widgets', '(imports app/)'] },
  { rule: 'shared/ never imports a feature', file: 'src/shared/subjects/probe.ts', code: "import { TopicListPage } from '../../topics/topic-list/topic-list.page';", says: ['shared/ holds widgets', '(imports topics/)'] },
  { rule: 'models/ imports only models/', file: 'src/models/probe.ts', code: "import { SubjectService } from '../services/subjects/subject.service';", says: ['models/ holds records only', '(imports services/)'] },
  { rule: 'shared/utils/ imports only models/', file: 'src/shared/utils/probe.ts', code: "import { EventService } from '../../services/events/event.service';", says: ['shared/utils/ holds pure functions', '(imports services/)'] },
  { rule: 'environments/ imports only models/', file: 'src/environments/probe.ts', code: "import { BasePage } from '../shared/base-page';", says: ['environments/ holds build settings', '(imports shared/)'] },
  { rule: 'services/ never imports a feature', file: 'src/services/probe.ts', code: "import { CyclePage } from '../cycle/cycle/cycle.page';", says: ['services/ never imports', '(imports cycle/)'] },
  { rule: 'services/ never imports a shared widget', file: 'src/services/ui/probe.ts', code: "import { BasePage } from '../../shared/base-page';", says: ['services/ never imports', '(imports shared/)'] },
  { rule: 'services/ never imports app/', file: 'src/services/probe.ts', code: "import { appConfig } from '../app/app.config';", says: ['services/ never imports', '(imports app/)'] },
  { rule: 'a feature never imports another feature', file: 'src/reviews/probe.ts', code: "import { CyclePage } from '../cycle/cycle/cycle.page';", says: ['a feature folder (reviews/)', '(imports cycle/)'] },
  { rule: 'a feature never imports app/', file: 'src/cycle/cycle/probe.ts', code: "import { appConfig } from '../../app/app.config';", says: ['a feature folder (cycle/)', '(imports app/)'] },
  { rule: 'a lazy import() keeps the boundaries too', file: 'src/statistics/probe.ts', code: "export const open = () => import('../sessions/chronometer/chronometer.page');", says: ['a feature folder (statistics/)', '(imports sessions/)'] },
  { rule: 'a re-export keeps the boundaries too', file: 'src/topics/probe.ts', code: "export * from '../disciplines/probe';", says: ['a feature folder (topics/)', '(imports disciplines/)'] },
  { rule: 'a type-only import keeps the boundaries too', file: 'src/pages/probe.ts', code: "import type { Routes } from '../app/app.routes';", says: ['a feature folder (pages/)', '(imports app/)'] },
  { rule: 'one door to the backend', file: 'src/cycle/probe.ts', code: "import { ParseService } from '../services/parse/parse.service';", says: ['one door to the backend'] },
];

/**
 * Takes the current directory as its base, so run this from the project root: the probes' relative
 * paths must fall under `src/` there, both for the config's file patterns and for the rule's own
 * layer lookup.
 */
const eslint = new ESLint();
let dead = 0;
for (const probe of PROBES) {
  // The probe file need not exist; its path alone selects the config blocks and the layer. The
  // added newline keeps the end-of-file style rule out of the result.
  const [result] = await eslint.lintText(`${probe.code}\n`, { filePath: probe.file });
  // Other messages may come along and don't count: an imported name that is never used, for one,
  // brings its own error from `no-unused-vars`.
  const fired = result.messages.some((m) => m.ruleId === 'boundaries/layers' && probe.says.every((text) => m.message.includes(text)));
  if (!fired) {
    // Counted instead of exiting here, so that one run names each probe that failed.
    dead++;
    const got = result.messages.map((m) => `${m.ruleId}: ${m.message}`).join(' | ') || 'nothing';
    console.error(`lint probe: the rule "${probe.rule}" no longer fires (${probe.file}: ${probe.code}; lint said ${got})`);
  }
}
if (dead) process.exit(1);
console.log(`lint probes: ${PROBES.length} boundary rules fire`);
