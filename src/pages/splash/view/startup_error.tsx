/** Shown instead of the app when its server address is refused. */
export function StartupError({ message }: { message: string }) {
  return (
    <main className="splash-screen" role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <div>
        <h1 style={{ fontSize: 20 }}>Velmora WMS cannot start</h1>
        <p>{message}</p>
      </div>
    </main>
  );
}
