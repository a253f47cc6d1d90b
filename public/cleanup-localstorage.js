// The provider keys this page looks after, always in this order.
const KEYS = [
  'selected_provider',
  'login_provider',
  'github_selected_repository',
  'gitlab_selected_project',
  'github_connection',
  'gitlab_connection',
];

/**
 * Looked up once, when the script runs, so the element must already be in the page by then.
 */
const output = document.getElementById('output');

// An empty text counts as absent.
function read(key) {
  const value = localStorage.getItem(key);
  return value === null || value === '' ? null : value;
}

/**
 * Writes to the page and to the console. `kind` serves twice: as the line's CSS class and to pick
 * the console method, where 'info' and 'success' both go to console.log.
 */
function log(message, kind = 'info') {
  const line = document.createElement('div');
  line.className = kind;
  // textContent, never HTML: stored values are shown as they are.
  line.textContent = '[' + new Date().toLocaleTimeString() + '] ' + message;
  output.appendChild(line);
  // Scrolls to the end so that the newest line is in view.
  output.scrollTop = output.scrollHeight;
  const write = kind === 'error' ? console.error : kind === 'warning' ? console.warn : console.log;
  write(message);
}

function showCurrentState() {
  log('\n📦 Current LocalStorage State:', 'info');
  let any = false;
  for (const key of KEYS) {
    const value = read(key);
    if (value === null) continue;
    any = true;
    let shown;
    try {
      // Stored JSON is parsed and written again only to indent it. A bare word such as github is
      // not JSON, so the parse throws and the text is shown in quotes instead.
      shown = JSON.stringify(JSON.parse(value), null, 2);
    } catch {
      shown = '"' + value + '"';
    }
    log('   ' + key + ': ' + shown, 'info');
  }
  if (!any) log('   (empty - no relevant keys found)', 'warning');
}

/**
 * Moves the old `login_provider` value to `selected_provider`, then drops the old key. A provider
 * already selected wins: with login github and selected gitlab, gitlab stays, giving 1 removal and
 * 0 migrations.
 */
function runCleanup() {
  log('🧹 Starting localStorage cleanup...', 'info');
  let removals = 0;
  let migrations = 0;
  const legacy = read('login_provider');
  if (legacy !== null) {
    log('Found deprecated "login_provider": ' + legacy, 'warning');
    if (read('selected_provider') === null) {
      // Copied before the old key is removed, so if storage refuses the write and throws, the old
      // value is still there.
      localStorage.setItem('selected_provider', legacy);
      migrations += 1;
      log('✅ Migrated to "selected_provider"', 'success');
    }
    localStorage.removeItem('login_provider');
    removals += 1;
    log('🗑️ Removed "login_provider"', 'success');
  } else {
    log('✅ No "login_provider" found (already clean)', 'success');
  }
  log('\n📊 Cleanup Summary:', 'info');
  log('   Removals: ' + removals, 'info');
  log('   Migrations: ' + migrations, 'info');
  if (removals === 0 && migrations === 0) log('✨ LocalStorage is already clean!', 'success');
  else log('✅ Cleanup complete!', 'success');
  // The state is read half a second later, when the timer fires, and so is listed below the
  // summary.
  setTimeout(showCurrentState, 500);
}

/**
 * Clears the other host's chosen repository or project, which no longer fits the selection. The
 * two connection keys are left alone. Any provider but 'github' takes the GitLab branch.
 */
function setProvider(provider) {
  localStorage.setItem('selected_provider', provider);
  log('✅ Set selected_provider to: ' + provider, 'success');
  if (provider === 'github') {
    localStorage.removeItem('gitlab_selected_project');
    log('🧹 Cleared GitLab cache', 'info');
  } else {
    localStorage.removeItem('github_selected_repository');
    log('🧹 Cleared GitHub cache', 'info');
  }
}

/**
 * Drops the old key without copying its value, unlike runCleanup.
 */
function removeDuplicates() {
  if (read('login_provider') !== null) {
    localStorage.removeItem('login_provider');
    log('🗑️ Removed "login_provider"', 'success');
  } else {
    log('✅ No duplicates found', 'info');
  }
}

function clearAll() {
  // The question is built from KEYS, so it names the same keys the loop below goes through.
  const question =
    '⚠️ This will remove the stored code-host provider keys (' + KEYS.join(', ') + '). ' +
    'Your sign-in and workspaces stay. Are you sure?';
  if (!window.confirm(question)) return;
  for (const key of KEYS) {
    if (read(key) === null) continue;
    localStorage.removeItem(key);
    log('🗑️ Removed: ' + key, 'warning');
  }
  log('✅ All relevant keys cleared', 'success');
}

document.getElementById('run-cleanup').addEventListener('click', runCleanup);
document.getElementById('show-state').addEventListener('click', showCurrentState);
document.getElementById('clear-all').addEventListener('click', clearAll);
// Wrapped in a function because a listener receives the click event as its first argument, which
// would otherwise be taken for the provider.
document.getElementById('set-github').addEventListener('click', () => setProvider('github'));
document.getElementById('set-gitlab').addEventListener('click', () => setProvider('gitlab'));
document.getElementById('remove-duplicates').addEventListener('click', removeDuplicates);

window.addEventListener('load', () => {
  log('👋 LocalStorage Cleanup Tool Ready', 'info');
  log('Click "Run Cleanup" to start, or "Show Current State" to inspect', 'info');
});
