import { blurred, sized } from './imageUrl';

test.each([
  [() => sized('https://cdn/a.jpg', 200), 'https://cdn/a.jpg-image200'],
  [() => sized('https://cdn/a.jpg', 600), 'https://cdn/a.jpg-image600'],
  [() => blurred('https://cdn/a.jpg'), 'https://cdn/a.jpg-image400blur'],
  // A missing address must not become a request for "null-image400".
  [() => sized(null, 400), null],
  [() => sized(undefined, 400), null],
  [() => sized('  ', 400), null],
  [() => blurred(null), null],
])('%#', (make, expected) => {
  expect(make()).toBe(expected);
});
