// The `pm` object and `console`, as JavaScript evaluated inside each fresh QuickJS context
// before the user's script. It is a function of one JSON text (the run's input) and returns
// the function that writes the run's results as JSON text: nothing else crosses.
export const preludeSource = String.raw`(function (inputText) {
  'use strict';
  const input = JSON.parse(inputText);
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const now = Date.now;
  const isArray = Array.isArray;
  const ownKeys = Object.keys;
  const limits = input.limits;
  const isTest = input.kind === 'test';

  function show(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.name + ': ' + value.message;
    try {
      const text = stringify(value);
      return text === undefined ? String(value) : text;
    } catch (e) {
      return String(value);
    }
  }
  function messageOf(e) {
    if (e instanceof Error) return e.message ? e.name + ': ' + e.message : e.name;
    return show(e);
  }

  // Console output is capped: lines, each line's length and the total.
  const logs = [];
  let logChars = 0;
  let logsCut = false;
  function writer(level) {
    return function () {
      if (logsCut) return;
      let line = '';
      for (let i = 0; i < arguments.length; i++) line += (i ? ' ' : '') + show(arguments[i]);
      if (level) line = '[' + level + '] ' + line;
      if (line.length > limits.maxLogLineChars) line = line.slice(0, limits.maxLogLineChars) + ' [line cut]';
      if (logs.length >= limits.maxLogLines || logChars + line.length > limits.maxLogChars) {
        logs.push('[logs cut]');
        logsCut = true;
        return;
      }
      logs.push(line);
      logChars += line.length;
    };
  }
  const console = { log: writer(''), info: writer('info'), warn: writer('warn'), error: writer('error'), debug: writer('debug') };

  function store(data) {
    return {
      get(name) {
        name = String(name);
        return Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
      },
      set(name, value) {
        data[String(name)] = value === undefined || value === null ? '' : show(value);
      },
      unset(name) {
        delete data[String(name)];
      },
      has(name) {
        return Object.prototype.hasOwnProperty.call(data, String(name));
      },
      clear() {
        for (const k of ownKeys(data)) delete data[k];
      },
      toObject() {
        return Object.assign({}, data);
      },
    };
  }
  const environment = Object.assign(Object.create(null), input.environment);
  const locals = Object.assign(Object.create(null), input.variables);
  const variables = store(locals);
  const localGet = variables.get;
  // Run-local values first, then the environment's.
  variables.get = function (name) {
    const v = localGet(name);
    return v !== undefined ? v : environment[String(name)];
  };
  variables.has = function (name) {
    return localGet(name) !== undefined || String(name) in environment;
  };

  class AssertionError extends Error {
    constructor(message) {
      super(message);
      this.name = 'AssertionError';
    }
  }

  function deepEqual(a, b) {
    if (a === b) return a !== 0 || 1 / a === 1 / b;
    if (a !== a && b !== b) return true;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (isArray(a) !== isArray(b)) return false;
    const ka = ownKeys(a);
    const kb = ownKeys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(a[k], b[k])) return false;
    return true;
  }
  function typeName(v) {
    if (v === null) return 'null';
    if (isArray(v)) return 'array';
    if (v instanceof RegExp) return 'regexp';
    if (v instanceof Date) return 'date';
    return typeof v;
  }
  function lengthOf(v) {
    if (v !== null && v !== undefined && typeof v.length === 'number') return v.length;
    if (v && typeof v === 'object') return ownKeys(v).length;
    return undefined;
  }

  // A subset of the familiar chained assertions: expect(v).to.be.above(1), .not, .deep …
  function expect(actual) {
    const state = { actual: actual, negate: false, deep: false };
    const chain = {};
    function check(ok, message, negated) {
      if (ok === state.negate) throw new AssertionError(state.negate ? negated : message);
      return chain;
    }
    const v = () => show(state.actual);
    for (const word of ['to', 'be', 'been', 'is', 'that', 'which', 'and', 'has', 'have', 'with', 'at', 'of', 'same', 'but', 'does', 'still']) {
      Object.defineProperty(chain, word, { get: () => chain });
    }
    Object.defineProperty(chain, 'not', { get: () => ((state.negate = !state.negate), chain) });
    Object.defineProperty(chain, 'deep', { get: () => ((state.deep = true), chain) });
    const flags = {
      ok: [(a) => !!a, 'truthy'],
      true: [(a) => a === true, 'true'],
      false: [(a) => a === false, 'false'],
      null: [(a) => a === null, 'null'],
      undefined: [(a) => a === undefined, 'undefined'],
      NaN: [(a) => a !== a, 'NaN'],
      exist: [(a) => a !== null && a !== undefined, 'to exist'],
      empty: [(a) => lengthOf(a) === 0, 'empty'],
    };
    for (const name of ownKeys(flags)) {
      const f = flags[name];
      Object.defineProperty(chain, name, {
        get: () => check(f[0](state.actual), 'expected ' + v() + ' to be ' + f[1], 'expected ' + v() + ' not to be ' + f[1]),
      });
    }
    function equal(expected) {
      const same = state.deep ? deepEqual(state.actual, expected) : state.actual === expected;
      return check(same, 'expected ' + v() + ' to equal ' + show(expected), 'expected ' + v() + ' not to equal ' + show(expected));
    }
    function eql(expected) {
      state.deep = true;
      return equal(expected);
    }
    function compare(test, word) {
      return function (n) {
        return check(test(state.actual, n), 'expected ' + v() + ' to be ' + word + ' ' + show(n), 'expected ' + v() + ' not to be ' + word + ' ' + show(n));
      };
    }
    function include(item) {
      const a = state.actual;
      let found = false;
      if (typeof a === 'string') found = a.indexOf(String(item)) >= 0;
      else if (isArray(a)) found = a.some((x) => (state.deep ? deepEqual(x, item) : x === item));
      else if (a && typeof a === 'object' && item && typeof item === 'object') found = ownKeys(item).every((k) => deepEqual(a[k], item[k]));
      return check(found, 'expected ' + v() + ' to include ' + show(item), 'expected ' + v() + ' not to include ' + show(item));
    }
    function a(type) {
      const t = typeName(state.actual);
      return check(t === String(type).toLowerCase(), 'expected ' + v() + ' to be a ' + type + ', not ' + t, 'expected ' + v() + ' not to be a ' + type);
    }
    function property(name, value) {
      const o = state.actual;
      const has = o !== null && o !== undefined && name in Object(o);
      if (arguments.length < 2) {
        check(has, 'expected ' + v() + ' to have property ' + show(name), 'expected ' + v() + ' not to have property ' + show(name));
        if (!state.negate) state.actual = o[name];
        return chain;
      }
      const same = has && (state.deep ? deepEqual(o[name], value) : o[name] === value);
      return check(same, 'expected ' + v() + ' to have property ' + show(name) + ' of ' + show(value), 'expected ' + v() + ' not to have property ' + show(name) + ' of ' + show(value));
    }
    function length(n) {
      const len = lengthOf(state.actual);
      return check(len === n, 'expected ' + v() + ' to have length ' + n + ' but got ' + len, 'expected ' + v() + ' not to have length ' + n);
    }
    function match(re) {
      return check(re instanceof RegExp && re.test(String(state.actual)), 'expected ' + v() + ' to match ' + String(re), 'expected ' + v() + ' not to match ' + String(re));
    }
    function oneOf(list) {
      const found = isArray(list) && list.some((x) => (state.deep ? deepEqual(x, state.actual) : x === state.actual));
      return check(found, 'expected ' + v() + ' to be one of ' + show(list), 'expected ' + v() + ' not to be one of ' + show(list));
    }
    function keys() {
      const want = isArray(arguments[0]) ? arguments[0] : Array.prototype.slice.call(arguments);
      const o = state.actual;
      const found = o !== null && typeof o === 'object' && want.every((k) => Object.prototype.hasOwnProperty.call(o, k));
      return check(found, 'expected ' + v() + ' to have keys ' + show(want), 'expected ' + v() + ' not to have keys ' + show(want));
    }
    const methods = {
      equal, equals: equal, eq: equal, eql, eqls: eql,
      above: compare((x, n) => x > n, 'above'), gt: compare((x, n) => x > n, 'above'), greaterThan: compare((x, n) => x > n, 'above'),
      below: compare((x, n) => x < n, 'below'), lt: compare((x, n) => x < n, 'below'), lessThan: compare((x, n) => x < n, 'below'),
      least: compare((x, n) => x >= n, 'at least'), gte: compare((x, n) => x >= n, 'at least'),
      most: compare((x, n) => x <= n, 'at most'), lte: compare((x, n) => x <= n, 'at most'),
      within: function (lo, hi) {
        const x = state.actual;
        return check(x >= lo && x <= hi, 'expected ' + v() + ' to be within ' + lo + '..' + hi, 'expected ' + v() + ' not to be within ' + lo + '..' + hi);
      },
      include, includes: include, contain: include, contains: include,
      a, an: a, property, length, lengthOf: length, match, oneOf, keys,
    };
    for (const name of ownKeys(methods)) chain[name] = methods[name];
    return chain;
  }

  const assertions = [];
  let assertionsCut = false;
  function test(name, fn) {
    if (assertions.length >= limits.maxAssertions) {
      if (!assertionsCut) console.warn('More than ' + limits.maxAssertions + ' tests: the rest are not recorded');
      assertionsCut = true;
      return;
    }
    const entry = { name: String(name).slice(0, limits.maxNameChars), passed: true, pending: false };
    assertions.push(entry);
    const started = now();
    const settle = (error) => {
      entry.pending = false;
      if (error !== undefined) {
        entry.passed = false;
        entry.error = messageOf(error).slice(0, limits.maxLogLineChars);
      }
      entry.duration = now() - started;
    };
    try {
      const result = typeof fn === 'function' ? fn() : undefined;
      if (result && typeof result.then === 'function') {
        entry.pending = true;
        result.then(() => settle(undefined), (e) => settle(e === undefined ? 'rejected' : e));
        return;
      }
      settle(undefined);
    } catch (e) {
      settle(e === undefined ? 'failed' : e);
    }
  }

  function headerList(source) {
    const rows = [];
    for (const k of ownKeys(source || {})) rows.push({ key: k, value: String(source[k]) });
    const find = (name) => {
      const n = String(name).toLowerCase();
      return rows.findIndex((r) => r.key.toLowerCase() === n);
    };
    return {
      rows,
      get(name) {
        const i = find(name);
        return i < 0 ? undefined : rows[i].value;
      },
      has(name) {
        return find(name) >= 0;
      },
      toObject() {
        const o = {};
        for (const r of rows) o[r.key] = r.value;
        return o;
      },
      upsert(key, value) {
        if (key && typeof key === 'object') {
          value = key.value;
          key = key.key;
        }
        const i = find(key);
        if (i >= 0) rows[i].value = String(value);
        else rows.push({ key: String(key), value: String(value) });
      },
      add(row) {
        rows.push({ key: String(row.key), value: String(row.value) });
      },
      remove(name) {
        const i = find(name);
        if (i >= 0) rows.splice(i, 1);
      },
    };
  }

  const requestHeaders = headerList(input.request.headers);
  const request = {
    method: input.request.method,
    url: input.request.url,
    headers: requestHeaders,
    body: input.request.body,
  };
  if (isTest) {
    delete requestHeaders.upsert;
    delete requestHeaders.add;
    delete requestHeaders.remove;
    Object.freeze(requestHeaders);
    Object.freeze(request);
  }

  const pm = {
    info: Object.freeze({ eventName: input.kind, requestName: input.info.requestName, requestId: input.info.requestId }),
    environment: store(environment),
    variables: variables,
    request: request,
    test: test,
    expect: expect,
  };

  if (isTest && input.response) {
    const res = input.response;
    const headers = headerList(res.headers);
    delete headers.upsert;
    delete headers.add;
    delete headers.remove;
    let parsed;
    let parsedOnce = false;
    const response = {
      code: res.code,
      status: res.status,
      headers: Object.freeze(headers),
      responseTime: res.responseTime,
      responseSize: res.responseSize,
      text() {
        return res.body;
      },
      json() {
        if (!parsedOnce) {
          if (res.binary) throw new Error('The response body is binary, not JSON');
          if (res.truncated) throw new Error('The response body was cut at ' + res.body.length + ' characters for scripts (' + limits.bodySetting + '); it cannot be read as JSON');
          try {
            parsed = parse(res.body);
          } catch (e) {
            throw new Error('The response body is not JSON: ' + e.message);
          }
          parsedOnce = true;
        }
        return parsed;
      },
    };
    const fail = (message) => {
      throw new AssertionError(message);
    };
    response.to = {
      have: {
        status(code) {
          if (typeof code === 'string' ? res.status !== code : res.code !== code) fail('expected response to have status ' + code + ' but got ' + res.code);
        },
        header(name, value) {
          if (!headers.has(name)) fail('expected response to have header ' + name);
          if (arguments.length > 1 && headers.get(name) !== String(value)) fail('expected header ' + name + ' to be ' + show(value) + ' but got ' + show(headers.get(name)));
        },
        body(text) {
          if (res.body !== String(text)) fail('expected response body to be ' + show(text));
        },
        jsonBody(path) {
          const body = response.json();
          if (arguments.length && (body === null || typeof body !== 'object' || !(path in body))) fail('expected JSON body to have ' + path);
        },
      },
      be: {},
    };
    Object.defineProperty(response.to.be, 'ok', {
      get() {
        if (res.code < 200 || res.code > 299) fail('expected response to be ok (2xx) but got ' + res.code);
      },
    });
    pm.response = Object.freeze(response);
  }

  globalThis.pm = pm;
  globalThis.console = console;

  return function finish() {
    const out = [];
    for (const a of assertions) {
      const r = { name: a.name, passed: a.passed && !a.pending };
      if (a.pending) r.error = 'The test did not finish before the script ended';
      else if (a.error !== undefined) r.error = a.error;
      if (!a.pending) r.duration = a.duration;
      out.push(r);
    }
    return stringify({
      assertions: out,
      logs: logs,
      environment: Object.assign({}, environment),
      variables: Object.assign({}, locals),
      request: isTest ? undefined : { method: String(request.method), url: String(request.url), headers: requestHeaders.rows, body: request.body },
    });
  };
})`;
