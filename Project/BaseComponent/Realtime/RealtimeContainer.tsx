import React from 'react';
import { onRealtimeChange, realtimeChangeCount, SubscriptionScope } from './RealtimeConnection';

/**
 * Wraps a screen (or view) with a data function over realtime subscriptions.
 *
 * The function gets the wrapper's properties (a screen's route parameters among
 * them) and its result is given to the wrapped component as further
 * properties. It runs once before the component is created, again whenever a
 * subscription it asked for or a collection it read changes (several changes in
 * one turn give one run) and again when the properties change. A subscription
 * asked for again on a later run stays the same subscription; the others are
 * ended, and all of them end when the wrapper goes away.
 *
 * A data function that throws keeps the last result it gave.
 */
export function RealtimeContainer<OwnProps extends object, DataProps extends object>(
  dataFunction: (props: OwnProps) => DataProps,
  Wrapped: React.ComponentType<OwnProps & DataProps>,
): React.ComponentClass<OwnProps> {
  interface State {
    data: DataProps | undefined;
  }

  class RealtimeContainerView extends React.Component<OwnProps, State> {
    static displayName = `RealtimeContainer(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;

    private readonly scope = new SubscriptionScope();
    private listener?: { remove(): void };
    private timer?: ReturnType<typeof setTimeout>;
    private gone = false;

    constructor(props: OwnProps) {
      super(props);
      this.state = { data: this.compute(props, undefined) };
    }

    componentDidMount(): void {
      this.listener = onRealtimeChange(change => {
        if (this.scope.dependsOn(change)) this.schedule();
      });
      // Data may have changed between the first run and now.
      if (realtimeChangeCount() !== this.scope.ranAt) this.schedule();
    }

    componentDidUpdate(previous: OwnProps): void {
      if (!shallowEqual(previous, this.props)) this.rerun();
    }

    componentWillUnmount(): void {
      this.gone = true;
      clearTimeout(this.timer);
      this.timer = undefined;
      this.listener?.remove();
      this.listener = undefined;
      this.scope.stop();
    }

    private compute(props: OwnProps, last: DataProps | undefined): DataProps | undefined {
      try {
        return this.scope.run(() => dataFunction(props));
      } catch {
        return last;
      }
    }

    private schedule(): void {
      if (this.timer !== undefined || this.gone) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.rerun();
      }, 0);
    }

    private rerun(): void {
      if (this.gone) return;
      const data = this.compute(this.props, this.state.data);
      this.setState({ data });
    }

    render(): React.ReactNode {
      const props = { ...this.props, ...(this.state.data ?? {}) } as OwnProps & DataProps;
      return React.createElement(Wrapped, props);
    }
  }

  return RealtimeContainerView;
}

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every(key => Object.is(left[key], right[key]));
}
