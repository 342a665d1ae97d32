/** The root view. */
export function App() {
  return (
    <main data-testid="sorvio-root">
      <h1>Sorvio</h1>
    </main>
  );
}
