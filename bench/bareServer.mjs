// A bare Fastify route, the start-up and throughput baseline of the real server.
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => ({ success: true }));
app.post('/', async (request) => ({ success: true, echo: request.body }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const address = app.server.address();
console.log(`Bare Fastify is running at http://127.0.0.1:${address.port}/`);
