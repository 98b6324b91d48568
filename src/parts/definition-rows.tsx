import './definition-rows.css';

/**
 * Label and value rows, the label at the left and the value at the right.
 * `class` and `rowClass` name the list and its rows for the screen that shows them.
 */
export function DefinitionRows(props: {
  rows: readonly (readonly [string, string])[];
  class?: string;
  rowClass?: string;
}) {
  const row = `definition-row${props.rowClass ? ` ${props.rowClass}` : ''}`;
  return (
    <dl class={`definition-rows${props.class ? ` ${props.class}` : ''}`}>
      {props.rows.map(([label, value]) => (
        <div key={label} class={row}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
