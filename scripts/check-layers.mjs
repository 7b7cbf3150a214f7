#!/usr/bin/env node
// The import rules of src/, written once: layers run platform → core → api → features → app → main.tsx, a feature never
// imports another feature, api shows nothing, and no import cycle crosses a folder. Fails with one line per wrong arrow.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const SOURCE = resolve("src");

/** The layers, lowest first. Every top folder of src/ that is not named here is a feature. */
const LAYERS = ["platform", "core", "api", "features", "app", "main"];
const SHARED_DATA = new Set(["i18n"]);

/** What api may not take from core: it shows nothing, so it reaches screens only through ports that app/ fills. */
const UI_OF_CORE = ["core/dialogs/", "core/views/", "core/navigation/", "core/html/html-view"];

const TEST_FILE = /\.test\.tsx?$|\.e2e\.ts$/;

/**
 * The floors inside itil/, lowest first. A folder imports only folders on its own floor or below; no folders import
 * each other round a loop, so a floor's folders stay apart; every folder of itil/ has its floor here.
 */
const ITIL_FLOORS = [
  // words and readers: status and kind vocabularies, search rows, task and time records, the item openers
  ["itil/vocabulary", "itil/search", "itil/records", "itil/openers"],
  // attachments: checks and tiles of picked files, the exit warning, the pending documents, the upload loop
  ["itil/attachments", "itil/uploads"],
  // the item model: kinds, records, timeline entries, load, loader, controllers, status matrix, link mapping
  ["itil/item"],
  // pieces the sections draw: field tiles and cards, the timeline, the documents
  ["itil/details", "itil/item/timeline", "itil/item/documents"],
  // sections and editors: actors, entry adding, linked tickets, related lists, answers, the entry editors
  [
    "itil/item/sections/actors",
    "itil/item/sections/add-entry",
    "itil/item/sections/linked-tickets",
    "itil/item/sections/related",
    "itil/item/answers",
    "itil/editors/send",
    "itil/editors",
  ],
  // pages: the item page and its section table, the lists, the new-ticket form
  ["itil/item/sections", "itil/item/page", "itil/lists", "itil/new-ticket"],
];
const FORMS_FLOORS = [
  // the open form's records, its questions' common part and its controller
  ["forms/model"],
  // the show rules
  ["forms/rules"],
  // the question kinds, each on its own (none imports another)
  [
    "forms/questions/text",
    "forms/questions/dates",
    "forms/questions/choice",
    "forms/questions/file",
    "forms/questions/pickers",
  ],
  // the factory that turns records into questions of their kind
  ["forms/factory"],
  // the catalogue, the offered forms and the form loader; sending an answer; validating answers
  ["forms/catalogue", "forms/send", "forms/validation"],
  // the pages
  ["forms/pages"],
];
const TIMETRACKING_FLOORS = [
  // the server state (timers, attendance, forgotten timers) and the counters with their clock and location signal
  ["timetracking/server-state", "timetracking/counters"],
  // the server actions, the item timer loaders, the running-timers screen, the attendance records and their actions
  ["timetracking/actions", "timetracking/loaders", "timetracking/running", "timetracking/attendance-records"],
  // the vehicle-route dialogs, the calendar views of attendance
  ["timetracking/vehicles", "timetracking/calendars"],
  // the pages and the task card's panels: timer page, asset flows, attendance, planning
  [
    "timetracking/page",
    "timetracking/item-panels",
    "timetracking/asset-flow",
    "timetracking/attendance",
    "timetracking/planning",
  ],
];
const INTERVENTIONS_FLOORS = [
  // the records kept on the phone under their keys, the server's task reply, the progress and finish rules
  ["interventions/records"],
  // the offline queue and the closing and sending steps
  ["interventions/queue", "interventions/closing"],
  // the loads of the task list, the technician profile switch, the return trip
  ["interventions/tasks"],
  // the task page's controllers and rules: answers, parts, documents, times, finish, cancel
  ["interventions/task"],
  // the pages: the intervention planning with its task list, the closing page
  ["interventions/pages"],
];
/** Features with floors of their own: their folders, floor by floor, lowest first. */
const FLOORED = new Map([
  ["itil", ITIL_FLOORS],
  ["forms", FORMS_FLOORS],
  ["timetracking", TIMETRACKING_FLOORS],
  ["interventions", INTERVENTIONS_FLOORS],
]);
const FLOOR_OF = new Map(
  [...FLOORED.values()].flatMap((floors) => floors.flatMap((folders, rank) => folders.map((folder) => [folder, rank]))),
);
/** Folders of one floor that must not lean on each other. */
const APART = new Set(FORMS_FLOORS[2]);

function sourceFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) found.push(path);
  }
  return found;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier.split("?")[0]);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The layer of a path below src/, and the feature it belongs to when it is one. */
function placeOf(path) {
  const top = path.split("/")[0];
  if (top === "main.tsx" || top === "service-worker.ts" || top === "test-setup.ts") return { layer: "main", name: top };
  if (SHARED_DATA.has(top)) return { layer: "shared", name: top };
  if (LAYERS.includes(top)) return { layer: top, name: top };
  return { layer: "features", name: top };
}

function ruleBroken(fromPath, toPath) {
  const from = placeOf(fromPath);
  const to = placeOf(toPath);
  if (to.layer === "shared" || from.layer === "shared") return undefined;
  if (to.layer === "app" && from.layer !== "app" && from.layer !== "main") return "nothing imports app/ but main.tsx";
  const fromRank = LAYERS.indexOf(from.layer);
  const toRank = LAYERS.indexOf(to.layer);
  if (toRank > fromRank) return `${from.name} sits below ${to.name} (layers run ${LAYERS.slice(0, -1).join(" → ")})`;
  if (from.layer === "features" && to.layer === "features" && from.name !== to.name) {
    return "a feature never imports another feature: move what both need down a layer, or let app/ hand it over";
  }
  if (from.layer === "api" && UI_OF_CORE.some((prefix) => toPath.startsWith(prefix))) {
    return "api shows nothing: ask for the screen's part through a port that app/ fills";
  }
  if (from.layer === "api" && toPath.endsWith(".tsx")) return "api shows nothing: it imports no view";
  return undefined;
}

const files = sourceFiles(SOURCE);
const graph = new Map();
const problems = [];
for (const file of files) {
  const fromPath = relative(SOURCE, file);
  const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  const targets = [];
  for (const { fileName } of importedFiles) {
    const target = resolveImport(file, fileName);
    if (target === undefined || !target.startsWith(SOURCE)) continue;
    const toPath = relative(SOURCE, target);
    targets.push(toPath);
    // Tests may reach up to the platform's fakes and the demo server; their other imports follow the same rules.
    const broken = ruleBroken(fromPath, toPath);
    if (broken && !(TEST_FILE.test(fromPath) && toPath.startsWith("platform/testing/"))) {
      problems.push(`src/${fromPath} imports src/${toPath}: ${broken}`);
    }
  }
  graph.set(fromPath, targets);
}

// The floors of itil/: every arrow between two of its folders points to the same floor or down, and the folders'
// own graph has no loop (a loop of files would pass the file check above while the folders still lean on each other).
const floorArrows = new Map();
for (const [fromPath, targets] of graph) {
  const from = dirname(fromPath);
  const feature = from.split("/")[0];
  if (!FLOORED.has(feature)) continue;
  if (!FLOOR_OF.has(from)) {
    problems.push(`src/${fromPath}: the folder src/${from} has no floor (FLOORED in scripts/check-layers.mjs)`);
    continue;
  }
  for (const toPath of targets) {
    const to = dirname(toPath);
    if (to === from || !FLOOR_OF.has(to) || to.split("/")[0] !== feature) continue;
    if (FLOOR_OF.get(to) > FLOOR_OF.get(from)) {
      problems.push(`src/${fromPath} imports src/${toPath}: src/${from} sits on a floor below src/${to}`);
    }
    if (APART.has(from) && APART.has(to)) {
      problems.push(`src/${fromPath} imports src/${toPath}: the question kinds stand apart`);
    }
    if (!floorArrows.has(from)) floorArrows.set(from, new Map());
    if (!floorArrows.get(from).has(to)) floorArrows.get(from).set(to, `${fromPath} → ${toPath}`);
  }
}
const folderState = new Map();
function findFolderLoop(folder, trail) {
  folderState.set(folder, "open");
  for (const [next, why] of floorArrows.get(folder) ?? []) {
    const seen = folderState.get(next);
    if (seen === "open") {
      const start = trail.findIndex((step) => step.from === next);
      const loop = [...trail.slice(start), { from: folder, why }];
      problems.push(`folder loop: ${loop.map((step) => `src/${step.why}`).join(", ")}`);
    } else if (seen === undefined) findFolderLoop(next, [...trail, { from: folder, why }]);
  }
  folderState.set(folder, "done");
}
for (const folder of floorArrows.keys()) if (!folderState.has(folder)) findFolderLoop(folder, []);

// Tarjan's strongly connected components: a component whose files lie in more than one folder is a cross-folder cycle.
let index = 0;
const stack = [];
const state = new Map();
const components = [];
function visit(node) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(node, entry);
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    const seen = state.get(next);
    if (seen === undefined) {
      visit(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (seen.onStack) entry.low = Math.min(entry.low, seen.index);
  }
  if (entry.low === entry.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    components.push(component);
  }
}
for (const node of graph.keys()) if (!state.has(node)) visit(node);
for (const component of components) {
  const folders = new Set(component.map((path) => dirname(path)));
  if (folders.size > 1) problems.push(`import cycle across folders: ${component.map((p) => `src/${p}`).join(" → ")}`);
}

if (problems.length > 0) {
  console.error(`Import rules broken (${problems.length}):\n${problems.map((line) => `  ${line}`).join("\n")}`);
  process.exit(1);
}
console.log(`Import rules hold across ${files.length} files.`);
