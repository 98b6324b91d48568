import './price.css';

/** An amount to pay, as the service wrote it, in the app's red. */
export function Price({ value, class: cls }: { value: string; class?: string }) {
  return <strong class={`price${cls ? ` ${cls}` : ''}`}>{value}</strong>;
}
