import { blurred, sized } from './imageUrl';

test.each([
  [() => sized('https://cdn/a.jpg', 200), 'https://cdn/a.jpg-image200'],
  [() => sized('https://cdn/a.jpg', 600), 'https://cdn/a.jpg-image600'],
  [() => blurred('https://cdn/a.jpg'), 'https://cdn/a.jpg-image400blur'],
  // A saved avatar already names its copy: the ending is replaced, never doubled.
  [() => sized('https://cdn/a.jpg-image200', 200), 'https://cdn/a.jpg-image200'],
  [() => sized('https://cdn/a.jpg-image200', 400), 'https://cdn/a.jpg-image400'],
  [() => sized('https://cdn/a.jpg-image400blur', 600), 'https://cdn/a.jpg-image600'],
  [() => blurred('https://cdn/a.jpg-image600'), 'https://cdn/a.jpg-image400blur'],
  // Only a real ending counts.
  [() => sized('https://cdn/a-image200.jpg', 400), 'https://cdn/a-image200.jpg-image400'],
  // A missing address must not become a request for "null-image400".
  [() => sized(null, 400), null],
  [() => sized(undefined, 400), null],
  [() => sized('  ', 400), null],
  [() => blurred(null), null],
])('%#', (make, expected) => {
  expect(make()).toBe(expected);
});
