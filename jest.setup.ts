// Device facilities are replaced per test through src/plataforma; the secure store is the one
// every provider touches, so an in-memory store stands in by default.
jest.mock('./src/plataforma/almacenSeguro', () => require('./jest/almacenEnMemoria'));

afterEach(() => {
  require('./jest/almacenEnMemoria').vaciar();
});
