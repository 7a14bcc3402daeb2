/*
 * Renders `WebMap` over a mocked `react-native-webview` and checks which calls reach the page, in
 * what order, and which prop changes send nothing. The mock keeps the latest props and the
 * injected scripts in one module-level object, emptied before each test. `sayReady` plays the
 * page's message through the stored `onMessage`, so a test has to render first. `told` then reruns
 * the stored scripts in a Node context to recover call names and arguments; emptying `scripts`
 * beforehand leaves just what a later change sent.
 */
import { act } from '@testing-library/react-native';
import type * as React from 'react';
import type { View as ViewType } from 'react-native';
import { runInNewContext } from 'node:vm';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { LiveMapProps, MapBus, MapStop } from './types';
import { MAP_LABEL, WebMap } from './WebMap';

// The web view is a native module: this stand-in keeps what the map hands it and lets a test play the
// page's "ready". Each injected script is run against a page of recorders, as the web view would run it.
type Injected = { call: string; args: unknown[] };
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockWebView: { props: Record<string, unknown> | null; injected: Injected[]; scripts: string[] } = {
  props: null,
  injected: [],
  scripts: [],
};
// The factory can run before this module's own constants are set, so it loads React through
// `requireActual` and touches `mockWebView` only while rendering or injecting.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: typeof ViewType }>('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    mockWebView.props = props;
    // The array is looked up at the moment of the push, so scripts sent after a test swaps in an
    // empty array land in the new one.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.scripts.push(script),
    }));
    return <View testID="web-view" />;
  });
  return { WebView, default: WebView };
});

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.injected = [];
  mockWebView.scripts = [];
});

/** What the page was told, in order, by running each injected script against recording calls. */
const told = (): Injected[] =>
  mockWebView.scripts.map((script) => {
    const calls: Injected[] = [];
    const record =
      (call: string) =>
      (...args: unknown[]) =>
        calls.push({ call, args });
    // `runInNewContext` returns the value of the last statement, here the closing `true;` of the
    // injected script.
    const result = runInNewContext(script, {
      window: { setData: record('setData'), setBuses: record('setBuses'), fitAll: record('fitAll') },
    });
    expect(result).toBe(true);
    // A script that throws is swallowed and still yields `true`, so this count is what exposes a
    // wrong function name or a call that did not happen.
    expect(calls).toHaveLength(1);
    return calls[0];
  });
const names = () => told().map((c) => c.call);
/**
 * `act` flushes the state update and the effect that sends, so the scripts are there when this
 * returns.
 */
const sayReady = () =>
  act(() => (mockWebView.props!.onMessage as (e: unknown) => void)({ nativeEvent: { data: 'ready' } }));

const STOPS: MapStop[] = [
  { id: 'S1', name: 'Gate', lat: 12.9, lng: 77.5, state: 'COMPLETED' },
  { id: 'S2', name: 'Park', lat: 12.95, lng: 77.55, state: 'UPCOMING' },
];
const BUS: MapBus = { id: 'T1', lat: 12.91, lng: 77.51, heading: 30, live: true };
const BASE: LiveMapProps = {
  path: [
    { lat: 12.9, lng: 77.5 },
    { lat: 12.95, lng: 77.55 },
  ],
  stops: STOPS,
  school: { lat: 12.96, lng: 77.56 },
  childStopId: 'S2',
  buses: [BUS],
  fitKey: 0,
  follow: false,
};

/**
 * `change` builds on `BASE`, not on the props passed to `show`: a test that started from other
 * props must repeat them.
 */
const show = (props: LiveMapProps = BASE) => {
  const view = renderWithProviders(<WebMap {...props} />, { themeMode: 'light' });
  return { ...view, change: (next: Partial<LiveMapProps>) => view.rerender(<WebMap {...BASE} {...next} />) };
};

describe('WebMap', () => {
  it('loads the map page with its label and sends nothing before "ready"', () => {
    const { change } = show();
    change({ fitKey: 3, buses: [{ ...BUS, lat: 13 }], follow: true });
    expect(mockWebView.props).toMatchObject({
      accessibilityLabel: MAP_LABEL,
      source: { html: expect.stringContaining('<div id="map"></div>') },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scrollEnabled: false,
    });
    expect(mockWebView.scripts).toEqual([]);
  });

  // Before "ready" the effect just records the counter, so 2 is already the known value when the
  // page comes up and no `fitAll` follows.
  it('sends the data and the buses once ready, and no fit for a counter that moved before', () => {
    const { change } = show();
    change({ fitKey: 2 });
    sayReady();
    expect(told()).toEqual([
      {
        call: 'setData',
        args: [{ path: BASE.path, stops: STOPS, school: BASE.school, childStopId: 'S2', dark: false }],
      },
      { call: 'setBuses', args: [[BUS], false] },
    ]);
  });

  // Columns are the case, the expected calls, the changed props and optional starting props. Going
  // from 5 back to 0 records the new counter without a call; equal content in new arrays gives
  // equal JSON keys.
  it.each<[string, string[], Partial<LiveMapProps>, Partial<LiveMapProps>?]>([
    ['a bus moving', ['setBuses'], { buses: [{ ...BUS, lat: 12.92 }] }],
    ['a bus turning grey', ['setBuses'], { buses: [{ ...BUS, live: false }] }],
    ['following', ['setBuses'], { follow: true }],
    ['another route of the same length', ['setData'], { path: [BASE.path![0], { lat: 13, lng: 77.6 }] }],
    ['another stop of the same state', ['setData'], { stops: [STOPS[0], { ...STOPS[1], id: 'S3' }] }],
    ['a stop passed', ['setData'], { stops: [STOPS[0], { ...STOPS[1], state: 'COMPLETED' }] }],
    ['another child’s stop', ['setData'], { childStopId: 'S1' }],
    ['a new fit counter', ['fitAll'], { fitKey: 1 }],
    ['a fit counter back at 0', [], { fitKey: 0 }, { fitKey: 5 }],
    ['the same content in new arrays', [], { path: [...BASE.path!], stops: [...STOPS], buses: [{ ...BUS }] }],
  ])('after %s sends %j', (_case, calls, next, start = {}) => {
    const { change } = show({ ...BASE, ...start });
    sayReady();
    mockWebView.scripts = [];
    change({ ...start, ...next });
    expect(names()).toEqual(calls);
  });

  it('sends everything again when the page says "ready" after loading again', () => {
    show();
    sayReady();
    // The props stay the same from here on, so the calls below can come only from the second
    // "ready".
    mockWebView.scripts = [];
    sayReady();
    expect(names()).toEqual(['setData', 'setBuses']);
  });

  it('hands names with script breakers to the page as the same text, in a script that always reports success', () => {
    const name = '</script><script>alert(1)</script>\u2028\u2029"\\ & done';
    const { change } = show();
    sayReady();
    mockWebView.scripts = [];
    change({ buses: [{ ...BUS, label: name }] });
    const [script] = mockWebView.scripts;
    // Checks the raw script text, while `told` below runs it and must get the original name back.
    expect(script).not.toMatch(/<\/script|[\u2028\u2029]/);
    expect(script.trimEnd().endsWith('true;')).toBe(true);
    expect(told()).toEqual([{ call: 'setBuses', args: [[{ ...BUS, label: name }], false] }]);
    // A call that throws inside the page is swallowed and the script still ends in success.
    expect(runInNewContext(script, { window: {} })).toBe(true);
  });

  it('tells the page the theme is dark', () => {
    renderWithProviders(<WebMap {...BASE} />, { themeMode: 'dark' });
    sayReady();
    expect(told()[0]).toMatchObject({ call: 'setData', args: [{ dark: true }] });
  });

  // The message contains the word "ready" but is not exactly that, so a looser match would fail
  // here.
  it('ignores every other message from the page', () => {
    show();
    act(() =>
      (mockWebView.props!.onMessage as (e: unknown) => void)({ nativeEvent: { data: '{"ready":1}' } }),
    );
    expect(mockWebView.scripts).toEqual([]);
  });
});
