// The scheduler layer of the toolkit.
export { AnimationFrameSource, ManualFrameSource, SchedulerBinding, SchedulerPhase, TimerFrameSource, type FrameCallback, type FrameSource } from './binding';
export { MultiTickerProvider, SingleTickerProvider, Ticker, TickerCanceled, TickerFuture, type TickerCallback, type TickerProvider } from './ticker';
export { FakeClock, flushMicrotasks } from './fake_clock';
export { isRunningUnderTest, setRunningUnderTest } from '../foundation/index';
