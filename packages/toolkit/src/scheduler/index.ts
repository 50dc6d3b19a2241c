// The scheduler layer of the toolkit.
export * from './binding';
export * from './ticker';
export * from './fake_clock';
export { isRunningUnderTest, setRunningUnderTest } from '../foundation/index';
