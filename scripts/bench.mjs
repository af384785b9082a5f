// Benchmarks: filled in with start-up, bytes, list scale and transport figures.
console.log('No benchmarks yet.');
